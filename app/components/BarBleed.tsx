import { StyleSheet, View, type ColorValue } from 'react-native';

import { useColumnMargin } from '../core/column';

/**
 * Drawn first inside a header bar: carries the bar's colour past the content column to the
 * window's edges, so on a wide window the bar spans it while its content stays in the column.
 */
export default function BarBleed({ color }: { color: ColorValue }) {
  const margin = useColumnMargin();
  if (margin === 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="bar-bleed"
      style={[styles.fill, { left: -margin, right: -margin, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, bottom: 0 } });
