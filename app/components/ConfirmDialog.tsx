import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import Lang from '../core/Lang';
import { useColors } from '../core/theme';
import DialogFrame, { CloseButton } from './DialogFrame';
import { useDialogStyle } from './DialogStyle';

type Props = {
  visible: boolean;
  text?: string;
  error?: string | false | null;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** The dialog has gone from the screen. */
  onClosed?: () => void;
};

// Long enough for the text to stay put while a closing dialog starts to fade.
export const TEXT_HOLD_MS = 100;

function nonEmpty(error: Props['error']): string | false {
  return typeof error === 'string' && error !== '' ? error : false;
}

/** Alert while an error is shown, confirmation otherwise. */
export default function ConfirmDialog({
  visible,
  text,
  error,
  onConfirm,
  onCancel,
  onClosed,
}: Props) {
  const s = useDialogStyle();
  const c = useColors();
  const errorNow = nonEmpty(error);
  const [shownError, setShownError] = useState<string | false>(errorNow);
  const [busy, setBusy] = useState(false);

  // A new error shows at once and ends the busy mark.
  const [lastError, setLastError] = useState(errorNow);
  if (errorNow !== lastError) {
    setLastError(errorNow);
    if (errorNow) {
      setShownError(errorNow);
      setBusy(false);
    }
  }

  // A cleared error stays for a moment, so the text does not change as the dialog fades.
  useEffect(() => {
    if (errorNow) return undefined;
    const hold = setTimeout(() => setShownError(false), TEXT_HOLD_MS);
    return () => clearTimeout(hold);
  }, [errorNow]);

  // Shortly after every opening or closing: not busy, and showing the error of that moment.
  const [lastVisible, setLastVisible] = useState(visible);
  const [settle, setSettle] = useState<{ error: string | false } | null>(null);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setSettle({ error: errorNow });
  }
  useEffect(() => {
    if (!settle) return undefined;
    const timer = setTimeout(() => {
      setBusy(false);
      setShownError(settle.error);
    }, TEXT_HOLD_MS);
    return () => clearTimeout(timer);
  }, [settle]);

  const confirm = () => {
    if (busy) return;
    setBusy(true);
    onConfirm?.();
  };

  const message = shownError || text || Lang.getL('lPleaseConfirm');
  return (
    <DialogFrame
      visible={visible}
      label={message}
      onOutside={onCancel}
      onClosed={onClosed}
      buttons={
        shownError ? (
          <CloseButton onPress={onCancel} />
        ) : (
          <>
            <Pressable
              onPress={confirm}
              accessibilityRole="button"
              accessibilityLabel={Lang.getL('Confirm')}
              accessibilityState={{ busy, disabled: busy }}
              style={[s.button, s.greenButton]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={c.dialogText} />
              ) : (
                <Text style={[s.buttonText, s.greenButtonText]}>{Lang.getL('Confirm')}</Text>
              )}
            </Pressable>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={Lang.getL('Cancel')}
              style={s.button}
            >
              <Text style={s.buttonText}>{Lang.getL('Cancel')}</Text>
            </Pressable>
          </>
        )
      }
    >
      <Text style={[s.text, shownError ? s.alertText : null]}>{message}</Text>
    </DialogFrame>
  );
}
