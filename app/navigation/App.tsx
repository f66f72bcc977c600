import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Auth } from '../core/Auth';
import { setRestart } from '../core/session';
import { clearStores } from '../core/store';
import { ThemeProvider } from '../core/theme';
import MessageBoxHost from '../components/MessageBoxHost';
import AppNavigator from './AppNavigator';
import Splash from './Splash';

export const SPLASH_MS = 2000;

type AppState = {
  showSplash: boolean;
  screen: boolean;
  showScreens: boolean;
  userdata: Record<string, unknown> | false;
  /** Counts restarts, so each one mounts a fresh splash with its own wait. */
  run: number;
  /**
   * Where this start's waits count from, on the performance.now() clock; unset, they count as
   * usual: the 2000 ms from the stored sign-in's arrival, the splash's own from its showing.
   */
  since?: number;
};

const INITIAL: AppState = {
  showSplash: true,
  screen: false,
  showScreens: false,
  userdata: false,
  run: 0,
};

// The page showed the splash picture from navigation start, before any script ran, so the
// first start on the web counts from there.
const firstStartSince = () => (Platform.OS === 'web' ? 0 : undefined);

// The first screens' icons, fetched during the splash rather than when they are first drawn.
const icons = () => Font.loadAsync(Ionicons.font).catch(() => undefined);

export default function App() {
  const [state, setState] = useState<AppState>(() => ({ ...INITIAL, since: firstStartSince() }));
  const firstSince = useRef(state.since);
  // Each start owns a number; a later restart makes the earlier start's replies and timer stale.
  const startNo = useRef(0);
  const splashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const start = useCallback(async (since: number | undefined) => {
    const mine = ++startNo.current;
    clearTimeout(splashTimer.current);
    const [userdata] = await Promise.all([Auth.get(), icons()]);
    // Refreshes the stored record for the next start; this start does not wait for it.
    Auth.refetch().catch(() => undefined);
    if (mine !== startNo.current) return;
    setState((s) => ({ ...s, userdata, screen: true }));
    splashTimer.current = setTimeout(
      () => {
        if (mine === startNo.current) setState((s) => ({ ...s, showSplash: false }));
      },
      since === undefined ? SPLASH_MS : Math.max(0, since + SPLASH_MS - performance.now()),
    );
  }, []);

  const reload = useCallback(() => {
    // What the screens kept belonged to the session that ends here.
    clearStores();
    setState((s) => ({
      ...s,
      showSplash: true,
      screen: false,
      showScreens: false,
      run: s.run + 1,
      since: undefined,
    }));
    void start(undefined);
  }, [start]);

  useEffect(() => {
    void start(firstSince.current);
    return () => clearTimeout(splashTimer.current);
  }, [start]);

  useEffect(() => {
    setRestart(reload);
    return () => setRestart(null);
  }, [reload]);

  const onReady = useCallback(() => setState((s) => ({ ...s, showScreens: true })), []);

  const ready = state.screen && state.showScreens;
  // On the web the splash is the page's own picture, laid over everything: the screens are built
  // under it while it stands, so they are usable the moment it goes, even on a slow processor.
  const underSplash = Platform.OS === 'web';
  const content = (
    <>
      {ready && (underSplash || !state.showSplash) && <AppNavigator userdata={state.userdata} />}
      {state.showSplash && <Splash key={state.run} onReady={onReady} since={state.since} />}
    </>
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* The native side's first metrics: without them nothing draws until the first insets event. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider>
          {/* Light icons: every set's bars are a deep enough green for them. */}
          <StatusBar style="light" />
          {content}
          <MessageBoxHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
