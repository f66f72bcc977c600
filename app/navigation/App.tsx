import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Auth } from '../core/Auth';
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
};

const INITIAL: AppState = {
  showSplash: true,
  screen: false,
  showScreens: false,
  userdata: false,
  run: 0,
};

export default function App() {
  const [state, setState] = useState<AppState>(INITIAL);
  // Each start owns a number; a later restart makes the earlier start's replies and timer stale.
  const startNo = useRef(0);
  const splashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const start = useCallback(async () => {
    const mine = ++startNo.current;
    clearTimeout(splashTimer.current);
    const userdata = await Auth.get();
    // Refreshes the stored record for the next start; this start does not wait for it.
    Auth.refetch().catch(() => undefined);
    if (mine !== startNo.current) return;
    setState((s) => ({ ...s, userdata, screen: true }));
    splashTimer.current = setTimeout(() => {
      if (mine === startNo.current) setState((s) => ({ ...s, showSplash: false }));
    }, SPLASH_MS);
  }, []);

  const reload = useCallback(() => {
    setState((s) => ({
      ...s,
      showSplash: true,
      screen: false,
      showScreens: false,
      run: s.run + 1,
    }));
    void start();
  }, [start]);

  useEffect(() => {
    void start();
    return () => clearTimeout(splashTimer.current);
  }, [start]);

  const onReady = useCallback(() => setState((s) => ({ ...s, showScreens: true })), []);

  let content = null;
  if (state.showSplash) {
    content = <Splash key={state.run} onReady={onReady} />;
  } else if (state.screen && state.showScreens) {
    content = <AppNavigator userdata={state.userdata} reload={reload} />;
  }

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {content}
        <MessageBoxHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
