import { Image, View } from 'react-native';

import { themedStyles, useColors } from '../core/theme';
import PillField from './PillField';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader calls the field; the placeholder when not given. */
  accessibilityLabel?: string;
};

/** The band in the brand colour with the pill-shaped search field and its magnifier. */
export default function SearchBand({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
}: Props) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.band}>
      <PillField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={c.placeholderOnBrand}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
        trailing={<Image source={require('../assets/img/zoomicon.png')} style={styles.zoom} />}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { backgroundColor: c.brand, paddingHorizontal: 15, paddingVertical: 10 },
  field: { borderRadius: 25, paddingHorizontal: 15, minHeight: 42 },
  zoom: { width: 24, height: 24 },
}));
