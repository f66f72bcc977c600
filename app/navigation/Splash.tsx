import { useEffect } from 'react';
import { Image, ImageBackground, StyleSheet } from 'react-native';

type Props = { onReady: () => void };

export const SPLASH_FIRST_MS = 20;
export const SPLASH_HOLD_MS = 1200;

export default function Splash({ onReady }: Props) {
  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const first = setTimeout(() => {
      hold = setTimeout(onReady, SPLASH_HOLD_MS);
    }, SPLASH_FIRST_MS);
    return () => {
      clearTimeout(first);
      clearTimeout(hold);
    };
    // Called once per showing; a new onReady identity must not restart the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing, as said above
  }, []);

  return (
    <ImageBackground
      source={require('../assets/img/splash.png')}
      style={styles.screen}
      resizeMode="cover"
    >
      <Image
        source={require('../assets/img/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="drovik"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 190, height: 120 },
});
