import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BarBleed from '../../components/BarBleed';
import { Auth } from '../../core/Auth';
import { formatMsisdn, mobOperators } from '../../core/phone';
import { Theme } from '../../core/Theme';

type Props = { onMessages: () => void };

const BAR_HEIGHT = Platform.OS === 'ios' ? 100 : 72;

/** The signed-in user's number and operator, and the way to the inbox. */
export default function HomeHeader({ onMessages }: Props) {
  const insets = useSafeAreaInsets();
  const data = Auth.getData();
  const msisdn = data && typeof data.msisdn === 'string' ? data.msisdn : undefined;
  const operator = data && typeof data.operator === 'number' ? mobOperators[data.operator] : '';
  // iOS's 100 spans the status bar already; Android draws under it, so the bar grows by it.
  const height = Platform.OS === 'ios' ? BAR_HEIGHT : BAR_HEIGHT + insets.top;
  return (
    <View style={[styles.bar, { height, paddingTop: height - BAR_HEIGHT / 1.2 }]}>
      <BarBleed color={Theme.mainBgColor} />
      <Image source={require('../../assets/img/homeusericon.png')} style={styles.user} />
      <View style={styles.who}>
        <Text style={styles.line}>{formatMsisdn(msisdn)}</Text>
        <Text style={styles.line}>{operator ?? ''}</Text>
      </View>
      <Pressable
        onPress={onMessages}
        accessibilityRole="button"
        accessibilityLabel="Mesajlar"
        hitSlop={12}
      >
        <Image source={require('../../assets/img/homemessageicon.png')} style={styles.inbox} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Theme.mainBgColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  user: { width: 35, height: 35 },
  who: { flex: 1, marginLeft: 10 },
  line: { color: Theme.mainTextColor, fontSize: 17, fontWeight: '500' },
  inbox: { width: 32, height: 20 },
});
