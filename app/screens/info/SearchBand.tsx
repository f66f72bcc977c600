/*
 * Draws a search field on a band in the brand colour and keeps no text itself: the caller passes
 * `value` and has to store what `onChangeText` reports.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import PillField from '../../components/PillField';
import { themedStyles, useColors } from '../../core/theme';

/**
 * `placeholder` is also the field's accessibility label, so it still names the field once text
 * hides it.
 */
type Props = { value: string; placeholder: string; onChangeText: (text: string) => void };

/** The green band with the rounded search field of the question and legislation lists. */
export default function SearchBand({ value, placeholder, onChangeText }: Props) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.band}>
      <PillField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={c.placeholderOnBrand}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
        trailing={<Ionicons name="search" size={20} color={c.onFill} />}
      />
    </View>
  );
}

/**
 * At the minimum height of 40, a radius of 20 makes the ends half circles.
 */
const useStyles = themedStyles((c) => ({
  band: { backgroundColor: c.brand, paddingHorizontal: 15, paddingVertical: 10 },
  field: { borderRadius: 20, paddingHorizontal: 14, minHeight: 40 },
}));
