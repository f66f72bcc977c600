import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View } from 'react-native';

import { Theme } from '../../core/Theme';

type Props = { value: string; placeholder: string; onChangeText: (text: string) => void };

/** The green band with the rounded search field of the question and legislation lists. */
export default function SearchBand({ value, placeholder, onChangeText }: Props) {
  return (
    <View style={styles.band}>
      <View style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Theme.mainTextColor}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        <Ionicons name="search" size={20} color={Theme.mainTextColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Theme.mainBgColor, paddingHorizontal: 15, paddingVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.mainTextColor,
    paddingHorizontal: 14,
    minHeight: 40,
  },
  input: { flex: 1, color: Theme.mainTextColor, fontSize: 16, paddingVertical: 6 },
});
