import Ionicons from '@expo/vector-icons/Ionicons';
import { TextInput, View } from 'react-native';
import { themedStyles, useColors } from '../../core/theme';

type Props = { value: string; placeholder: string; onChangeText: (text: string) => void };

/** The green band with the rounded search field of the question and legislation lists. */
export default function SearchBand({ value, placeholder, onChangeText }: Props) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.band}>
      <View style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={c.placeholderOnBrand}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        <Ionicons name="search" size={20} color={c.onFill} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { backgroundColor: c.brand, paddingHorizontal: 15, paddingVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.onFill,
    paddingHorizontal: 14,
    minHeight: 40,
  },
  input: { flex: 1, color: c.onFill, fontSize: 16, paddingVertical: 6 },
}));
