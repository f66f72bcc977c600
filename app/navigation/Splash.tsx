import { Image, ImageBackground, StyleSheet } from 'react-native';

import { useOnOpen } from '../core/screen';
import { useTheme } from '../core/theme';
import { releaseNativeSplash } from './nativeSplash';
import { hasPageSplash } from './pageSplash';

type Props = {
  onReady: () => void;
  /** Where the waits count from, on the performance.now() clock; unset, from this showing. */
  since?: number;
};

export const SPLASH_FIRST_MS = 20;
export const SPLASH_HOLD_MS = 1200;

export default function Splash({ onReady, since }: Props) {
  const onPage = hasPageSplash();
  const { pictures } = useTheme();
  // Once per showing: a new onReady identity must not restart the wait.
  useOnOpen(() => {
    // The page's splash lies over the screens as they are built: nothing waits for this one.
    if (onPage) return;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const origin = since ?? performance.now();
    const left = (ms: number) => Math.max(0, origin + ms - performance.now());
    const first = setTimeout(() => {
      hold = setTimeout(onReady, left(SPLASH_FIRST_MS + SPLASH_HOLD_MS));
    }, left(SPLASH_FIRST_MS));
    return () => {
      clearTimeout(first);
      clearTimeout(hold);
    };
  });

  // The page's own picture is showing (App shows and hides it), over everything: drawing it again
  // would only fetch it again.
  if (onPage) return null;
  return (
    <ImageBackground
      source={pictures.splash}
      style={styles.screen}
      resizeMode="cover"
      // Loaded or not, the app's own splash is up now: the launch screen may go.
      onLoadEnd={releaseNativeSplash}
    >
      <Image
        source={require('../assets/img/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="drovik"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 190, height: 120 },
});
