import type { ReactNode } from 'react';
import { View } from 'react-native';

import { COLUMN_WIDTH } from '../core/column';
import { themedStyles } from '../core/theme';

/** Every screen in a centred column of phone width; a phone fills it edge to edge. */
export default function ScreenColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, alignItems: 'center' as const, backgroundColor: c.stackBackground },
  column: { flex: 1, width: '100%' as const, maxWidth: COLUMN_WIDTH },
}));
