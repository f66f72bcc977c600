import { ReactNode } from 'react';
import { Image, StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';

import { Colors } from '../../core/colors';
import { Theme } from '../../core/Theme';

type Props = { text: string; textStyle?: StyleProp<TextStyle>; children?: ReactNode };

/** A note with the warning picture, as the licence screens open with. */
export default function InfoCard({ text, textStyle, children }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Image source={require('../../assets/img/warningicon.png')} style={styles.icon} />
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderColor: Colors.noteBorder,
    borderWidth: 1,
    borderRadius: 8,
    margin: 12,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 45, height: 40, marginRight: 12 },
  text: { flex: 1, fontSize: 14, color: Theme.darkTextColor },
});
