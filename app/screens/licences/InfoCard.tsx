/*
 * Draws a bordered card with a warning picture beside a text and places any children below that
 * row, inside the same border.
 */
import { ReactNode } from 'react';
import { Image, StyleProp, Text, TextStyle, View } from 'react-native';
import { themedStyles } from '../../core/theme';

/**
 * textStyle is applied after the card's own text style, so the caller's value wins where both set
 * a property.
 */
type Props = { text: string; textStyle?: StyleProp<TextStyle>; children?: ReactNode };

/** A note with the warning picture, as the licence screens open with. */
export default function InfoCard({ text, textStyle, children }: Props) {
  const styles = useStyles();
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

/**
 * The text's flex of 1 gives it the width left beside the picture and its margin, so long notes
 * wrap inside the card.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderColor: c.noteBorder,
    borderWidth: 1,
    borderRadius: 8,
    margin: 12,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 45, height: 40, marginRight: 12 },
  text: { flex: 1, fontSize: 14, color: c.body },
}));
