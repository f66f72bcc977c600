// The phone's launch screen stays up until the app's own splash has drawn its picture, so the
// user sees one continuous picture instead of a blank frame between the two.
import * as SplashScreen from 'expo-splash-screen';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (a fast reload): nothing left to hold.
});

export function releaseNativeSplash(): void {
  SplashScreen.hideAsync().catch(() => {
    // Hidden already: the app's splash shows either way.
  });
}
