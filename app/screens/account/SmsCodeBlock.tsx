import { StyleSheet, Text, View } from 'react-native';

import SmsCodeField from '../../components/SmsCodeField';
import SolidButton from '../../components/SolidButton';
import type { CodeEntryOptions } from '../../core/codeEntry';
import Lang from '../../core/Lang';
import { Theme } from '../../core/Theme';

type Props = CodeEntryOptions & { onConfirm: () => void };

/** One field for the whole SMS code and the confirm button. */
export default function SmsCodeBlock({ onConfirm, ...entry }: Props) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{Lang.getL('sms')}</Text>
      <SmsCodeField {...entry} style={styles.field} />
      <SolidButton
        color={Theme.mainBgColor}
        titleSize={17}
        title={Lang.getL('verify')}
        loading={entry.busy}
        onPress={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: Theme.screenPadding },
  heading: {
    textAlign: 'center',
    fontSize: 18,
    color: Theme.darkTextColor,
    marginTop: 20,
    marginBottom: 15,
  },
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: Theme.mainBgColor,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 22,
    letterSpacing: 4,
    marginBottom: 20,
    color: Theme.darkTextColor,
  },
});
