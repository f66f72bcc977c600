import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ScreenHeader from '../../components/ScreenHeader';
import { Colors } from '../../core/colors';
import Lang from '../../core/Lang';
import type { ScreenProps } from '../../core/screen';
import { Theme } from '../../core/Theme';
import { tx } from './texts';

/** The choice of the authority whose fine is paid. */
export default function PayFine({ navigation }: ScreenProps<'PayFine'>) {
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
    <View style={styles.screen}>
      <ScreenHeader title={Lang.getL('PayFine')} leftPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.cards}>
        {card(
          'PayBNA',
          tx('bnaName'),
          <Image source={require('../../assets/img/bna.png')} style={styles.bna} />,
        )}
        {card(
          'PayDIN',
          tx('dinName'),
          <Image source={require('../../assets/img/din2.png')} style={styles.din} />,
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGrey },
  cards: { padding: 15 },
  card: { height: 160, backgroundColor: Colors.white, borderRadius: 8, marginBottom: 15 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bna: { width: 138, height: 41 },
  din: { width: 50, height: 75 },
  name: { fontSize: 17, color: Theme.darkTextColor, fontWeight: 'bold' },
});
