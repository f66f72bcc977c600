import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { webMessageBox, type Message, type MessageLink } from '../core/messageBox';
import { themedStyles } from '../core/theme';
import ConfirmDialog from './ConfirmDialog';
import DialogFrame, { CloseButton } from './DialogFrame';
import { useDialogStyle } from './DialogStyle';

/** Draws the message box of the web build; on phones the native alert does it and this stays empty. */
export default function MessageBoxHost() {
  const [message, setMessage] = useState<Message | null>(webMessageBox.current);
  // The last link stays drawn while the box fades out.
  const [link, setLink] = useState<MessageLink | undefined>(message?.link);
  useEffect(
    () =>
      webMessageBox.subscribe((next) => {
        setMessage(next);
        if (next) setLink(next.link);
      }),
    [],
  );
  const s = useDialogStyle();
  const styles = useStyles();
  const close = () => webMessageBox.close();
  if (link) {
    return (
      <DialogFrame
        visible={message !== null}
        label={message?.text ?? link.address}
        onOutside={close}
        buttons={<CloseButton onPress={close} />}
      >
        <Text style={[s.text, s.alertText]}>{message?.text ?? ''}</Text>
        <Pressable
          onPress={() => {
            // Opened inside the tap, so the browser lets the tab open.
            link.open();
            close();
          }}
          accessibilityRole="link"
          accessibilityLabel={link.address}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link.address}</Text>
        </Pressable>
      </DialogFrame>
    );
  }
  return (
    <ConfirmDialog
      visible={message !== null}
      error={message?.text ?? false}
      onCancel={close}
      onConfirm={close}
    />
  );
}

const useStyles = themedStyles((c) => ({
  link: { marginTop: 12, paddingVertical: 8 },
  linkText: {
    textAlign: 'center' as const,
    fontSize: 16,
    color: c.link,
    textDecorationLine: 'underline' as const,
  },
}));
