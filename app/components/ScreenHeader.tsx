/*
 * Lays out the top bar of a screen: back control on the left, title or hidden heading in the
 * middle, and an optional action on the right. Its height comes from `useScreenHeaderHeight`,
 * which is exported so that other layout code can reckon with the same figure. Leaving `type`
 * undefined fills the bar and adds a `BarBleed` in the same colour; any other value, even `false`,
 * drops both.
 */
import Icon from './Icon';
import { ReactNode } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useColors } from '../core/theme';
import BarBleed from './BarBleed';
import HiddenHeading from './HiddenHeading';

type Props = {
  title?: string;
  /** The heading screen readers hear where the bar shows no title. */
  hiddenTitle?: string;
  /**
   * The back control is drawn even without this handler; pressing it then does nothing.
   */
  leftPress?: () => void;
  /** Any value: the bar then has no background (screens with a background picture). */
  type?: unknown;
  /**
   * Applied last, so it can override the bar's colour and even its height, but
   * `useScreenHeaderHeight` knows nothing of such a change.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Called during render. Without it there is no right button, and the other right-hand props and
   * `onPress` have no effect.
   */
  right?: () => ReactNode;
  onPress?: () => void;
  rightStyle?: StyleProp<ViewStyle>;
  rightAccessibilityLabel?: string;
  /** The right button greyed and not pressable; the hint says why. */
  rightDisabled?: boolean;
  rightAccessibilityHint?: string;
};

const BAR_HEIGHT = Platform.OS === 'ios' ? 90 : 52;

/** The bar's height: iOS's 90 already spans the status bar; Android draws edge to edge. */
export function useScreenHeaderHeight(): number {
  const insets = useSafeAreaInsets();
  // With a top inset of 24, for example, the bar is 52 + 24 = 76 high outside iOS, while on iOS it
  // stays 90 whatever the inset.
  return Platform.OS === 'ios' ? BAR_HEIGHT : BAR_HEIGHT + insets.top;
}

/** The top bar: the page's banner, its title the first-level heading. */
export default function ScreenHeader({
  title,
  hiddenTitle,
  leftPress,
  type,
  containerStyle,
  right,
  onPress,
  rightStyle,
  rightAccessibilityLabel = 'Əməliyyat',
  rightDisabled = false,
  rightAccessibilityHint,
}: Props) {
  const height = useScreenHeaderHeight();
  const styles = useStyles();
  const c = useColors();
  // `containerStyle` may be a nested array, so it is flattened to find its background; the bleed
  // then matches a recoloured bar, or takes the theme's colour when none is given.
  const barColour = StyleSheet.flatten(containerStyle)?.backgroundColor ?? c.headerBar;
  return (
    <View
      role="banner"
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
          <Icon name="chevron-back" size={30} color={c.headerText} />
          <Text style={styles.backText}>Geri</Text>
        </Pressable>
      </View>
      <View style={styles.middle}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={2}>
            {title}
          </Text>
        ) : hiddenTitle ? (
          <HiddenHeading>{hiddenTitle}</HiddenHeading>
        ) : null}
      </View>
      <View style={styles.side} />
      {right ? (
        <Pressable
          onPress={onPress}
          disabled={rightDisabled}
          accessibilityRole="button"
          accessibilityLabel={rightAccessibilityLabel}
          accessibilityHint={rightAccessibilityHint}
          accessibilityState={{ disabled: rightDisabled }}
          hitSlop={8}
          style={[styles.right, rightStyle, rightDisabled ? styles.disabled : null]}
        >
          {right()}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Two sides of flex 1 around a middle of 3 keep the title centred, which is why an empty side view
 * stands on the right. The right button is positioned absolutely and takes no room from them.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    boxShadow: `0px 1px 2px ${c.headerShadow}`,
    elevation: 0.5,
    zIndex: 1,
  },
  filled: { backgroundColor: c.headerBar },
  side: { flex: 1, justifyContent: 'flex-end', paddingBottom: 6 },
  middle: { flex: 3, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 10 },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { color: c.headerText, fontSize: 18, marginLeft: -4 },
  title: { color: c.headerText, fontSize: 20, textAlign: 'center' },
  right: { position: 'absolute', right: 15, bottom: 5 },
  disabled: { opacity: 0.45 },
}));
