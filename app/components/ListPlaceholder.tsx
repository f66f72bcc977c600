import { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Colors } from '../core/colors';
import { Theme } from '../core/Theme';

type Props = {
  data?: readonly unknown[] | null;
  loading?: boolean;
  error?: string | false | null;
  reloadData?: () => void;
  type?: string;
  badError?: boolean;
  content?: ReactNode;
  /** What a successful load without rows says above "Yenilə" ("Avtomobil yoxdur"). */
  emptyText?: string | null;
};

/** What an empty list shows: busy, a failure with "Yenilə", or the caller's "nothing found". */
export default function ListPlaceholder({
  data,
  loading,
  error,
  reloadData,
  type,
  badError,
  content,
  emptyText,
}: Props) {
  const { height } = useWindowDimensions();
  if (Array.isArray(data) && data.length > 0) return null;

  const strip = (offset: number, children: ReactNode) => (
    <View style={[styles.strip, { top: height / 2 - offset }]}>{children}</View>
  );
  const failure = () =>
    strip(
      20,
      <>
        {emptyText ? (
          <Text style={styles.empty}>{emptyText}</Text>
        ) : (
          <Text style={styles.error}>{typeof error === 'string' ? error : ''}</Text>
        )}
        <Pressable
          onPress={reloadData}
          accessibilityRole="button"
          accessibilityLabel="Yenilə"
          style={styles.reload}
        >
          <Text style={styles.reloadText}>Yenilə</Text>
        </Pressable>
      </>,
    );

  if (loading) {
    return strip(
      20,
      <>
        <ActivityIndicator size="large" color={Theme.mainBgColor} />
        <Text style={styles.loadingText}>Yüklənir...</Text>
      </>,
    );
  }
  if (type === 'protocol' && badError) return failure();
  if (type === 'protocol') return strip(90, <View style={styles.content}>{content}</View>);
  return failure();
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  loadingText: { fontSize: 16, color: Colors.black, marginTop: 8 },
  error: { color: Colors.errorRed, fontSize: 16, textAlign: 'center', marginHorizontal: 20 },
  empty: { color: Theme.darkTextColor, fontSize: 16, textAlign: 'center', marginHorizontal: 20 },
  reload: {
    marginTop: 10,
    width: 66,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: Theme.mainBgColor,
    alignItems: 'center',
  },
  reloadText: { color: Theme.mainTextColor, fontWeight: 'bold' },
  content: { width: '100%', alignItems: 'center' },
});
