import { Image, StyleSheet, TextInput, View } from 'react-native';

import { Theme } from '../core/Theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader calls the field; the placeholder when not given. */
  accessibilityLabel?: string;
};

/** The band in the main colour with the pill-shaped search field and its magnifier. */
export default function SearchBand({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
}: Props) {
  return (
    <View style={styles.band}>
      <View style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Theme.mainTextColor}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        <Image source={require('../assets/img/zoomicon.png')} style={styles.zoom} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Theme.mainBgColor, paddingHorizontal: 15, paddingVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Theme.mainTextColor,
    paddingHorizontal: 15,
    minHeight: 42,
  },
  input: { flex: 1, color: Theme.mainTextColor, fontSize: 16, paddingVertical: 8 },
  zoom: { width: 24, height: 24 },
});
