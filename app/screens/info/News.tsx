import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ScreenHeader from '../../components/ScreenHeader';
import { hotline, type Hotline } from '../../core/hotline';
import { InfoTexts } from './texts';
import { dial } from '../../core/links';
import { showMessage } from '../../core/messageBox';
import { GENERIC_ERROR_TEXT } from '../../core/replies';
import type { ScreenProps } from '../../core/screen';
import { Settings } from '../../core/settings';
import { Theme } from '../../core/Theme';

const PARAGRAPHS = ['news1', 'news2', 'news3', 'news4'] as const;

/** The insurance offer: two insurers, four lines of text and the hot-lines to call. */
export default function News({ navigation }: ScreenProps<'News'>) {
  const lines = Settings.insuranceHotlines.map(hotline).filter((h): h is Hotline => h !== null);

  // The dialler only gets the number; the call itself is the user's.
  const call = async (line: Hotline) => {
    if (!(await dial(line.dial))) showMessage(GENERIC_ERROR_TEXT);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={InfoTexts.News} leftPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.logos}>
          <Image
            source={require('../../assets/img/insurer1.png')}
            resizeMode="contain"
            accessibilityLabel={InfoTexts.insurerLogo1}
            style={styles.logo}
          />
          <Image
            source={require('../../assets/img/insurer2.png')}
            resizeMode="contain"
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
            <Ionicons name="call" size={22} color={Theme.mainBgColor} />
            <Text style={styles.number}>{line.shown}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.dividerColor },
  page: { padding: 12, paddingBottom: 40 },
  logos: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  logo: { flex: 1, height: 70, width: undefined },
  card: { backgroundColor: Theme.itemColor, borderRadius: 10, padding: 14, marginBottom: 14 },
  paragraph: { color: Theme.darkTextColor, fontSize: 16, lineHeight: 22, marginBottom: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.itemColor,
    borderRadius: 10,
    paddingVertical: 14,
    marginBottom: 10,
  },
  number: { marginLeft: 10, fontSize: 18, color: Theme.darkTextColor, fontWeight: '600' },
});
