import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from '../core/column';
import { Colors } from '../core/colors';

/** Every screen in a centred column of phone width; a phone fills it edge to edge. */
export default function ScreenColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.listBackground },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH },
});
