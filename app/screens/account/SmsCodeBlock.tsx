import { useEffect, useRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import SolidButton from '../../components/SolidButton';
import Lang from '../../core/Lang';
import { Sizes, themedStyles } from '../../core/theme';
import { CODE_LENGTH } from './numberOps';
import { AccountTexts as T } from './texts';

type Props = {
  code: string;
  loading: boolean;
  onChangeCode: (code: string) => void;
  onConfirm: () => void;
};

/** The keyboard opens this long after the block first shows, once the screen has slid in. */
export const FOCUS_DELAY_MS = 400;

/** One field for the whole SMS code and the confirm button. */
export default function SmsCodeBlock({ code, loading, onChangeCode, onConfirm }: Props) {
  const input = useRef<TextInput>(null);
  const styles = useStyles();
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{Lang.getL('sms')}</Text>
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        returnKeyType="done"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel={T.smsCodeField}
        style={styles.field}
      />
      <SolidButton
        fill="brand"
        titleSize={17}
        title={Lang.getL('verify')}
        loading={loading}
        onPress={onConfirm}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  block: { padding: Sizes.screenPadding },
  heading: {
    textAlign: 'center',
    fontSize: 18,
    color: c.body,
    marginTop: 20,
    marginBottom: 15,
  },
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: c.accent,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 22,
    letterSpacing: 4,
    marginBottom: 20,
    color: c.body,
  },
}));
