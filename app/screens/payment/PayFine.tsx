/*
 * Offers two cards, and a press on one navigates to the form of that authority. Both cards come
 * from one local helper, which ties together the route, the name and the picture; the header's
 * left button goes back.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import type { ScreenProps } from '../../core/screen';
import { themedStyles, useTheme } from '../../core/theme';
import { tx } from './texts';

/** The choice of the authority whose fine is paid. */
export default function PayFine({ navigation }: ScreenProps<'PayFine'>) {
  const styles = useStyles();
  const { pictures } = useTheme();
  // The name serves both as visible text and as the accessibility label, which is how a test finds
  // the card by its role. `route` is limited to the two form routes, neither of which takes
  // parameters.
  const card = (route: 'PayBNA' | 'PayDIN', name: string, picture: React.ReactNode) => (
    <Pressable
      onPress={() => navigation.navigate(route)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
    >
      <View style={styles.half}>{picture}</View>
      <View style={styles.half}>
        <Text style={styles.name}>{name}</Text>
      </View>
    </Pressable>
  );
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={Lang.getL('PayFine')} leftPress={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.cards}>
        {card('PayBNA', tx('bnaName'), <Image source={pictures.bna} style={styles.bna} />)}
        {card(
          'PayDIN',
          tx('dinName'),
          <Image source={require('../../assets/img/din2.png')} style={styles.din} />,
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The two halves share the card's height of 160, 80 each, so the taller picture, at 75, still
 * fits.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenGrey },
  cards: { padding: 15 },
  card: { height: 160, backgroundColor: c.card, borderRadius: 8, marginBottom: 15 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bna: { width: 138, height: 41 },
  din: { width: 50, height: 75 },
  name: { fontSize: 17, color: c.body, fontWeight: 'bold' },
}));
