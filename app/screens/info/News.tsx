/*
 * Shows a fixed insurance offer and one call button for each usable hot-line from the settings.
 * `hotline` turns a setting into a form to show and a form to dial, so the label and the number
 * called cannot drift apart. A tap passes the second form to `dial`, and a message appears if that
 * does not succeed. The page text is built in and needs no request.
 */
import Icon from '../../components/Icon';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { hotline, type Hotline } from '../../core/hotline';
import { InfoTexts } from './texts';
import { dial } from '../../core/links';
import { showMessage } from '../../core/messageBox';
import { GENERIC_ERROR_TEXT } from '../../core/replies';
import type { ScreenProps } from '../../core/screen';
import { Settings } from '../../core/settings';
import { themedStyles, useColors } from '../../core/theme';

/**
 * The order here is the order on screen. `as const` keeps the entries as literal keys, so a name
 * that `InfoTexts` lacks fails type checking.
 */
const PARAGRAPHS = ['news1', 'news2', 'news3', 'news4'] as const;

/** The insurance offer: two insurers, four lines of text and the hot-lines to call. */
export default function News({ navigation }: ScreenProps<'News'>) {
  const styles = useStyles();
  const c = useColors();
  // A setting that `hotline` cannot read gives null and gets no button; the type guard makes the
  // rest plain `Hotline` values. `map` also passes the index and the array, so an optional second
  // parameter added to `hotline` would receive the index.
  const lines = Settings.insuranceHotlines.map(hotline).filter((h): h is Hotline => h !== null);

  // The dialler only gets the number; the call itself is the user's.
  const call = async (line: Hotline) => {
    // `dial` reports failure through its result, so without this check a device that cannot open
    // the dialler would leave the tap without any response.
    if (!(await dial(line.dial))) showMessage(GENERIC_ERROR_TEXT);
  };

  // The dialled form is the key, so two settings must not lead to the same number. The button's
  // label joins the call text and the shown number, as in "Zəng et (012) 497 97 97", because the
  // icon says nothing to a screen reader.
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={InfoTexts.News} leftPress={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.logos}>
          <Image
            source={require('../../assets/img/insurer1.png')}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={InfoTexts.insurerLogo1}
            style={styles.logo}
          />
          <Image
            source={require('../../assets/img/insurer2.png')}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={InfoTexts.insurerLogo2}
            style={styles.logo}
          />
        </View>
        <View style={styles.card}>
          {PARAGRAPHS.map((key) => (
            <Text key={key} style={styles.paragraph}>
              {InfoTexts[key]}
            </Text>
          ))}
        </View>
        {lines.map((line) => (
          <Pressable
            key={line.dial}
            onPress={() => void call(line)}
            accessibilityRole="button"
            accessibilityLabel={`${InfoTexts.callHotline} ${line.shown}`}
            style={styles.button}
          >
            <Icon name="call" size={22} color={c.accent} />
            <Text style={styles.number}>{line.shown}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * An image from the bundle brings its own width; setting it to undefined leaves the width to
 * `flex`, so the logos share the row equally. On a 360 wide screen that is 360 - 24 padding - 10
 * gap = 326, or 163 each, and "contain" fits the picture inside without cropping.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenSoft },
  page: { padding: 12, paddingBottom: 40 },
  logos: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  logo: { flex: 1, height: 70, width: undefined },
  card: { backgroundColor: c.card, borderRadius: 10, padding: 14, marginBottom: 14 },
  paragraph: { color: c.body, fontSize: 16, lineHeight: 22, marginBottom: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.card,
    borderRadius: 10,
    paddingVertical: 14,
    marginBottom: 10,
  },
  number: { marginLeft: 10, fontSize: 18, color: c.body, fontWeight: '600' },
}));
