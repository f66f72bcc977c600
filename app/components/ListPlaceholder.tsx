/*
 * Chooses what stands in for a list without rows and places it near the middle of the window. Rows
 * come first and suppress everything, then loading, then the form picked by `type` and `badError`.
 * Each form is drawn through `strip`, which turns a distance above the window's middle into a
 * position inside the content area.
 */
import { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { themedStyles, useColors } from '../core/theme';
import { useMainTop } from './Screen';

type Props = {
  data?: readonly unknown[] | null;
  loading?: boolean;
  /**
   * Only a string is drawn; `false` or null leaves the line blank above the reload button.
   */
  error?: string | false | null;
  reloadData?: () => void;
  type?: string;
  /**
   * Read only when `type` is 'protocol': it decides between the failure form and `content`.
   */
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
  // Placed from the window's middle, though drawn inside the content area below the header.
  const mainTop = useMainTop();
  const styles = useStyles();
  const c = useColors();
  // Missing or null data counts as empty. This return stands after the hooks because React needs
  // them called in the same order on every render.
  if (Array.isArray(data) && data.length > 0) return null;

  // With a window 1334 high, an offset of 20 and content starting at 52, `top` is 667 - 20 - 52 =
  // 595.
  const strip = (offset: number, children: ReactNode) => (
    <View style={[styles.strip, { top: height / 2 - offset - mainTop }]}>{children}</View>
  );
  // Also serves a plain list that loaded without rows. A non-empty `emptyText` takes the place of
  // `error`, even when both are passed.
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

  // Tested before `type`, so a reload hides the previous error or "nothing found" content.
  if (loading) {
    return strip(
      20,
      <>
        <ActivityIndicator size="large" color={c.accent} />
        <Text style={styles.loadingText}>Yüklənir...</Text>
      </>,
    );
  }
  if (type === 'protocol' && badError) return failure();
  if (type === 'protocol') return strip(90, <View style={styles.content}>{content}</View>);
  return failure();
}

const useStyles = themedStyles((c) => ({
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  loadingText: { fontSize: 16, color: c.strongText, marginTop: 8 },
  error: { color: c.error, fontSize: 16, textAlign: 'center', marginHorizontal: 20 },
  empty: { color: c.body, fontSize: 16, textAlign: 'center', marginHorizontal: 20 },
  reload: {
    marginTop: 10,
    width: 66,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: c.brand,
    alignItems: 'center',
  },
  reloadText: { color: c.onFill, fontWeight: 'bold' },
  content: { width: '100%', alignItems: 'center' },
}));
