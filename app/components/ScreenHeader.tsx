import Ionicons from '@expo/vector-icons/Ionicons';
import { ReactNode } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../core/colors';
import { Theme } from '../core/Theme';
import BarBleed from './BarBleed';

type Props = {
  title?: string;
  leftPress?: () => void;
  /** Any value: the bar then has no background (screens with a background picture). */
  type?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
  right?: () => ReactNode;
  onPress?: () => void;
  rightStyle?: StyleProp<ViewStyle>;
  rightAccessibilityLabel?: string;
};

const BAR_HEIGHT = Platform.OS === 'ios' ? 90 : 52;

export default function ScreenHeader({
  title,
  leftPress,
  type,
  containerStyle,
  right,
  onPress,
  rightStyle,
  rightAccessibilityLabel = 'Əməliyyat',
}: Props) {
  const insets = useSafeAreaInsets();
  // iOS's 90 already spans the status bar; Android draws edge to edge, so the bar grows by it.
  const height = Platform.OS === 'ios' ? BAR_HEIGHT : BAR_HEIGHT + insets.top;
  const barColour = StyleSheet.flatten(containerStyle)?.backgroundColor ?? Theme.mainBgColor;
  return (
    <View
      style={[styles.bar, { height }, type === undefined ? styles.filled : null, containerStyle]}
    >
      {type === undefined ? <BarBleed color={barColour} /> : null}
      <View style={styles.side}>
        <Pressable
          onPress={leftPress}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={30} color={Theme.mainTextColor} />
          <Text style={styles.backText}>Geri</Text>
        </Pressable>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
      </View>
      <View style={styles.side} />
      {right ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={rightAccessibilityLabel}
          hitSlop={8}
          style={[styles.right, rightStyle]}
        >
          {right()}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    boxShadow: `0px 1px 2px ${Colors.headerShadow}`,
    elevation: 0.5,
    zIndex: 1,
  },
  filled: { backgroundColor: Theme.mainBgColor },
  side: { flex: 1, justifyContent: 'flex-end', paddingBottom: 6 },
  middle: { flex: 3, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 10 },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { color: Theme.mainTextColor, fontSize: 18, marginLeft: -4 },
  title: { color: Theme.mainTextColor, fontSize: 20, textAlign: 'center' },
  right: { position: 'absolute', right: 15, bottom: 5 },
});
