import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Auth } from '../core/Auth';
import { setRestart } from '../core/session';
import { clearStores } from '../core/store';
import { ThemeProvider } from '../core/theme';
import { loadIconFont } from '../components/Icon';
import MessageBoxHost from '../components/MessageBoxHost';
import AppNavigator from './AppNavigator';
import Splash from './Splash';
import { readLaunchAddress } from './deepLinks';
import { hasPageSplash, takeDownPageSplash, usePageSplash } from './pageSplash';
import { atSplashEnd } from './splashEndTimer';
import { startMetrics } from './startMetrics';

export const SPLASH_MS = 2000;

type AppState = {
  showSplash: boolean;
  screen: boolean;
  showScreens: boolean;
  userdata: Record<string, unknown> | false;
  /** The address the app was launched at, for the first start only. */
  launched?: string;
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
const icons = () => loadIconFont().catch(() => undefined);

type StartReads = { userdata: Record<string, unknown> | false; launched: string | undefined };

/** What a start reads before the screens can be built: the stored sign-in, the address. */
const readStart = (launch: Promise<string | undefined>): Promise<StartReads> =>
  Promise.all([Auth.get(), launch, icons()]).then(([userdata, launched]) => ({
    userdata,
    launched,
  }));

type FirstReads = {
  launch: Promise<string | undefined>;
  reads: Promise<StartReads>;
  /** Set as soon as they have settled. */
  settled?: StartReads;
};

// On the web the first start's reads begin as the bundle runs. The browser's storage answers in
// microtasks, so they have settled before React's first render, which then builds the screens
// at once instead of one render and an effect later: a slow processor's start is done that much
// sooner before the splash's end. Phones read their stores asynchronously, as the start always has.
function beginFirstReads(): FirstReads {
  const launch = readLaunchAddress().catch(() => undefined);
  const first: FirstReads = { launch, reads: readStart(launch) };
  void first.reads.then((r) => (first.settled = r));
  return first;
}
const firstReads = Platform.OS === 'web' ? beginFirstReads() : undefined;

export default function App() {
  const [state, setState] = useState<AppState>(() => {
    const initial = { ...INITIAL, since: firstStartSince() };
    const read = firstReads?.settled;
    return read ? { ...initial, ...read, screen: true } : initial;
  });
  const firstSince = useRef(state.since);
  // Each start owns a number; a later restart makes the earlier start's replies and timer stale.
  const startNo = useRef(0);
  // The latest start's run, as the state will hold it.
  const runs = useRef(0);
  // Cancels the armed end of the splash.
  const splashTimer = useRef<(() => void) | undefined>(undefined);
  // Read once, during the first splash, so the first screen opens at it without a wait.
  const launch = useRef<Promise<string | undefined> | undefined>(undefined);
  // When this start's splash is due to end on the performance.now() clock, where it counts from
  // a known origin (the web's first start: navigation start).
  const due = useRef(state.since === undefined ? undefined : state.since + SPLASH_MS);
  // Whether this start's screens have been committed.
  const built = useRef(false);
  // The run whose splash's end has been armed (or done).
  const armed = useRef<number | undefined>(undefined);

  // Ends the splash of the start `run`. On the web, with the screens built under the page's
  // picture, the end is only the picture's hide, in this task; the state follows after the frame
  // that shows the screen, so a slow processor draws that frame without a render before it.
  const endSplash = useCallback((run: number) => {
    const hide = () =>
      setState((s) => (s.run === run && s.showSplash ? { ...s, showSplash: false } : s));
    if (!built.current || !hasPageSplash()) return hide();
    takeDownPageSplash();
    requestAnimationFrame(() => setTimeout(hide, 0));
  }, []);

  // Ends the splash of the start `run` in `left` ms, once per start: at once when its time is up,
  // so a start that finishes late is not queued behind the timers its screens have set.
  const endAfter = useCallback(
    (run: number, left: number) => {
      if (armed.current === run) return;
      armed.current = run;
      if (left <= 0) return endSplash(run);
      splashTimer.current = atSplashEnd(left, () => endSplash(run));
    },
    [endSplash],
  );

  const start = useCallback(
    async (since: number | undefined, run: number) => {
      const mine = ++startNo.current;
      const first = launch.current === undefined;
      if (first && firstReads) launch.current = firstReads.launch;
      launch.current ??= readLaunchAddress().catch(() => undefined);
      const { userdata, launched } = await (first && firstReads
        ? firstReads.reads
        : readStart(launch.current));
      // Refreshes the stored record for the next start; this start does not wait for it.
      Auth.refetch().catch(() => undefined);
      if (mine !== startNo.current) return;
      const next = { userdata, launched: first ? launched : undefined, screen: true };
      // Built already from the first render (the web's first start): nothing changes.
      setState((s) =>
        s.screen && s.userdata === next.userdata && s.launched === next.launched
          ? s
          : { ...s, ...next },
      );
      endAfter(run, since === undefined ? SPLASH_MS : since + SPLASH_MS - performance.now());
    },
    [endAfter],
  );

  const reload = useCallback(() => {
    // What the screens kept belonged to the session that ends here.
    clearStores();
    splashTimer.current?.();
    due.current = undefined;
    built.current = false;
    armed.current = undefined;
    const run = ++runs.current;
    setState((s) => ({
      ...s,
      showSplash: true,
      screen: false,
      showScreens: false,
      run,
      since: undefined,
    }));
    void start(undefined, run);
  }, [start]);

  useEffect(() => {
    void start(firstSince.current, 0);
    return () => splashTimer.current?.();
  }, [start]);

  useEffect(() => {
    setRestart(reload);
    return () => setRestart(null);
  }, [reload]);

  // The web page's own splash picture follows the app's splash state, whatever has been drawn.
  usePageSplash(state.showSplash);

  // Where the splash's end is known from the start (the web's first start), it is armed in the
  // commit that builds the screens, not in an effect after it: on a slow processor the effects of
  // that commit hold the thread past the end, and a start whose screens came late ends at once.
  useLayoutEffect(() => {
    built.current = state.screen;
    if (!state.screen || !state.showSplash || due.current === undefined) return;
    endAfter(state.run, due.current - performance.now());
  }, [state.screen, state.showSplash, state.run, endAfter]);

  const onReady = useCallback(() => setState((s) => ({ ...s, showScreens: true })), []);

  // On the web the splash is the page's own picture, laid over everything: the screens are built
  // under it as soon as the stored sign-in is read, so they are usable the moment it goes, even
  // on a slow processor. Phones draw their splash themselves and hold it before the screens.
  const underSplash = Platform.OS === 'web';
  const ready = state.screen && (underSplash || state.showScreens);
  const content = (
    <>
      {/* Keyed by the start: a restart whose stored sign-in is read before React renders must
          still build the navigator afresh. */}
      {ready && (underSplash || !state.showSplash) && (
        <AppNavigator key={state.run} userdata={state.userdata} launched={state.launched} />
      )}
      {state.showSplash && (
        <Splash key={`splash-${state.run}`} onReady={onReady} since={state.since} />
      )}
    </>
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* The first metrics: without them nothing draws until the first insets event. */}
      <SafeAreaProvider initialMetrics={startMetrics}>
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
