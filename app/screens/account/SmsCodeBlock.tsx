/*
 * Lays out a heading, the SMS code input and a confirm button, and keeps no state of its own. The
 * code entry options go on to the input unchanged, and the caller decides through `onConfirm` what
 * confirming does.
 */
import { Text, View } from 'react-native';

import SmsCodeField from '../../components/SmsCodeField';
import SolidButton from '../../components/SolidButton';
import type { CodeEntryOptions } from '../../core/codeEntry';
import Lang from '../../core/Lang';
import { Sizes, themedStyles } from '../../core/theme';

/**
 * `onConfirm` is split off in the parameter list, so the rest can be spread onto the field without
 * it. `busy` is used twice: the field receives it with the other options, and the button shows it
 * as `loading`.
 */
type Props = CodeEntryOptions & { onConfirm: () => void };

/** One field for the whole SMS code and the confirm button. */
export default function SmsCodeBlock({ onConfirm, ...entry }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{Lang.getL('sms')}</Text>
      <SmsCodeField {...entry} style={styles.field} />
      <SolidButton
        fill="brand"
        titleSize={17}
        title={Lang.getL('verify')}
        loading={entry.busy}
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
