/*
 * Draws the coloured bar above the dashboard from the stored sign-in record and reports a press on
 * the inbox picture to its parent. The record is read during render without a subscription, so a
 * change to it shows at the next render. Missing or mistyped fields fall back to placeholder text
 * or an empty line.
 */
import { Image, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BarBleed from '../../components/BarBleed';
import HiddenHeading from '../../components/HiddenHeading';
import { Auth } from '../../core/Auth';
import { formatMsisdn, mobOperators } from '../../core/phone';
import { themedStyles, useColors } from '../../core/theme';

type Props = { onMessages: () => void };

/**
 * The base height from which both the full bar height and its top padding are derived.
 */
const BAR_HEIGHT = Platform.OS === 'ios' ? 100 : 72;

/** The signed-in user's number and operator, and the way to the inbox. */
export default function HomeHeader({ onMessages }: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const c = useColors();
  const data = Auth.getData();
  // The record's fields are checked by type before use. An operator number outside the table gives
  // undefined, which the render below turns into an empty line.
  const msisdn = data && typeof data.msisdn === 'string' ? data.msisdn : undefined;
  const operator = data && typeof data.operator === 'number' ? mobOperators[data.operator] : '';
  // iOS's 100 spans the status bar already; Android draws under it, so the bar grows by it.
  const height = Platform.OS === 'ios' ? BAR_HEIGHT : BAR_HEIGHT + insets.top;
  // The padding leaves BAR_HEIGHT / 1.2 for the content whatever the inset. On Android that is 60:
  // with an inset of 24 the bar is 96 high and the padding 36.
  return (
    <View role="banner" style={[styles.bar, { height, paddingTop: height - BAR_HEIGHT / 1.2 }]}>
      <BarBleed color={c.headerBar} />
      <HiddenHeading>Drovik</HiddenHeading>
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

/**
 * The middle block takes the free width and so pushes the inbox to the right edge. Its 32 by 20
 * picture gains 12 on each side from hitSlop, a touch area of 56 by 44.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    backgroundColor: c.headerBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  user: { width: 35, height: 35 },
  who: { flex: 1, marginLeft: 10 },
  line: { color: c.headerText, fontSize: 17, fontWeight: '500' },
  inbox: { width: 32, height: 20 },
}));
