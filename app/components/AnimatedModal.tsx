import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../core/theme';

type Props = {
  visible: boolean;
  /** The overlay's name for screen readers (on the web, the dialog's accessible name). */
  label?: string;
  children?: ReactNode;
  /** The window has gone: focus may move back to the page behind it. */
  onClosed?: () => void;
};

const SHOWN_BACKDROP = 0.35;
const BACKDROP_MS = 200;
// The window stays until the content has visibly gone, even when the animations end sooner.
export const MIN_CLOSE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

// The back key is swallowed: each screen decides how its overlay closes.
function ignoreBack(): void {}

export default function AnimatedModal({ visible, label, children, onClosed }: Props) {
  const styles = useStyles();
  const [open, setOpen] = useState(visible);
  const [backdrop] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  // Read when the window goes; a new function on each render must not restart the animation.
  const closed = useRef(onClosed);
  const wasShown = useRef(false);
  useEffect(() => {
    closed.current = onClosed;
  });
  // The window covers the system bars, as the app does (edge to edge); the dialog lays out
  // between them.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let cancelled = false;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let animation: Animated.CompositeAnimation | undefined;
    // Start on the next turn, after the screen's own update has been applied.
    const start = setTimeout(() => {
      const changedAt = Date.now();
      if (visible) {
        wasShown.current = true;
        setOpen(true);
        animation = Animated.parallel([
          Animated.timing(backdrop, {
            toValue: SHOWN_BACKDROP,
            duration: BACKDROP_MS,
            useNativeDriver,
          }),
          Animated.spring(scale, { toValue: 1, useNativeDriver }),
        ]);
        animation.start();
      } else {
        animation = Animated.parallel([
          Animated.timing(backdrop, { toValue: 0, duration: BACKDROP_MS, useNativeDriver }),
          Animated.spring(scale, { toValue: 0, overshootClamping: true, useNativeDriver }),
        ]);
        animation.start(() => {
          if (cancelled) return;
          const wait = Math.max(0, MIN_CLOSE_MS - (Date.now() - changedAt));
          closeTimer = setTimeout(() => {
            setOpen(false);
            if (!wasShown.current) return;
            wasShown.current = false;
            // After the window has been taken down, which hands focus back.
            setTimeout(() => closed.current?.(), 0);
          }, wait);
        });
      }
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(start);
      clearTimeout(closeTimer);
      animation?.stop();
    };
  }, [visible, backdrop, scale]);

  return (
    <Modal
      transparent
      visible={open}
      animationType="none"
      onRequestClose={ignoreBack}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <Animated.View pointerEvents="none" style={[styles.backdrop, { opacity: backdrop }]} />
      <Animated.View
        style={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
          { opacity: scale, transform: [{ scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: c.backdrop,
  },
  content: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
}));
