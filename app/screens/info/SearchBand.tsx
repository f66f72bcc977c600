import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import PillField from '../../components/PillField';
import { Theme } from '../../core/Theme';

type Props = { value: string; placeholder: string; onChangeText: (text: string) => void };

/** The green band with the rounded search field of the question and legislation lists. */
export default function SearchBand({ value, placeholder, onChangeText }: Props) {
  return (
    <View style={styles.band}>
      <PillField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Theme.mainTextColor}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
        trailing={<Ionicons name="search" size={20} color={Theme.mainTextColor} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Theme.mainBgColor, paddingHorizontal: 15, paddingVertical: 10 },
  field: { borderRadius: 20, paddingHorizontal: 14, minHeight: 40 },
});
