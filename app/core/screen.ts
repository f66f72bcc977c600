import { StackActions } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { showMessage, type MessageLink } from './messageBox';
import { restartApp } from './session';

// The route table is declared by the navigator (`ReactNavigation.RootParamList`), so screens
// never import from it. Here it is a plain object type, which React Navigation's param-list
// constraint accepts.
export type RouteTable = {
  [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R];
};
export type RouteName = keyof RouteTable;

/** Navigation across the whole route table. */
export type Navigation = StackNavigationProp<RouteTable>;

/** What a screen of route `R` is handed: its navigation and its route, parameters typed. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RouteTable, R>;

/** Opens a route; the parameters may be left out only where the route takes none. */
export type Navigate = <R extends RouteName>(
  ...args: undefined extends RouteTable[R]
    ? [route: R, params?: RouteTable[R]]
    : [route: R, params: RouteTable[R]]
) => void;

export type SetScreenState<S> = (patch: Partial<S> | ((s: S) => Partial<S>)) => void;

/** Schedules a fixed delay that dies with the screen. */
export type Later = (ms: number, fn: () => void) => void;

/**
 * What every companion operation gets: the route's parameters, the screen's timer, and the only
 * ways an operation moves the app. Each of these does nothing once the screen has closed, so a
 * late reply or timer never acts on whatever the user looks at now; `navigate` and `replace`
 * also wait for nothing while another screen stands over this one.
 */
export type OpsContext<P = unknown> = {
  params: P;
  isOpen: () => boolean;
  later: Later;
  navigate: Navigate;
  replace: Navigate;
  /** Closes this screen, and with `steps` the ones below it too; screens above it stay. */
  goBack: (steps?: number) => void;
  /** Throws the navigator away and runs the start again. */
  restart: () => void;
  /** The system message box, with an address to tap where one is given. */
  showMessage: (text: string, link?: MessageLink) => void;
};

function useOpenFlag(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/**
 * Runs `effect` once, when the screen opens (its clean-up when it closes). A later render's
 * new closure does not run it again: first loads are once per opening.
 */
export function useOnOpen(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}

/**
 * Whether the screen is the one shown: false while another stands over it in the stack, as
 * one does from the start when a deep address is opened or reloaded.
 */
export function useFocused(navigation: Pick<Navigation, 'isFocused' | 'addListener'>): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation.isFocused();
  return useSyncExternalStore(subscribe, read, read);
}

/** Timers of one screen, all cleared when it closes, so a late timer never acts on another one. */
export function useScreenTimer(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isOpen = useOpenFlag();
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback(
    (ms: number, fn: () => void) => {
      // Asked for by a reply that came after the screen closed: nothing is left to act on.
      if (!isOpen()) return;
      const id = setTimeout(() => {
        timers.current.delete(id);
        fn();
      }, ms);
      timers.current.add(id);
    },
    [isOpen],
  );
}

/**
 * One flat state record per screen, merged on update. Updates after the screen has closed are
 * dropped: the request outlives the screen.
 */
export function useScreenState<S extends object>(
  initial: S | (() => S),
): [S, SetScreenState<S>, () => boolean] {
  const [state, setState] = useState<S>(initial);
  const isOpen = useOpenFlag();
  const update = useCallback<SetScreenState<S>>(
    (patch) => {
      if (!isOpen()) return;
      setState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
    },
    [isOpen],
  );
  return [state, update, isOpen];
}

type RouteOf<R extends RouteName> = ScreenProps<R>['route'];
type Opener = (name: RouteName, params?: object) => void;

/** The context of one screen, bound to its navigation, its route and its open flag. */
export function opsContext<R extends RouteName>(
  navigation: Navigation,
  route: RouteOf<R>,
  isOpen: () => boolean,
  later: Later,
): OpsContext<RouteTable[R]> {
  const onTop = () => isOpen() && navigation.isFocused();
  // The typed `Navigate` above checks each call; the navigator itself takes any route.
  const untyped = navigation as unknown as Record<'navigate' | 'replace', Opener>;
  return {
    params: route.params as RouteTable[R],
    isOpen,
    later,
    navigate: (...[name, params]) => {
      if (onTop()) untyped.navigate(name, params);
    },
    replace: (...[name, params]) => {
      if (onTop()) untyped.replace(name, params);
    },
    goBack: (steps = 1) => {
      if (!isOpen()) return;
      // By this screen's key: from under another screen it leaves the one above in place.
      const stack = navigation.getState();
      navigation.dispatch({ ...StackActions.pop(steps), source: route.key, target: stack.key });
    },
    restart: () => {
      if (isOpen()) restartApp();
    },
    showMessage: (text, link) => {
      if (!isOpen()) return;
      if (link) showMessage(text, link);
      else showMessage(text);
    },
  };
}

/** A screen's state record, its updater and the context its operations receive. */
export function useScreen<R extends RouteName, S extends object>(
  props: ScreenProps<R>,
  initial: S | (() => S),
): { state: S; setState: SetScreenState<S>; ctx: OpsContext<RouteTable[R]> } {
  const [state, setState, isOpen] = useScreenState(initial);
  const later = useScreenTimer();
  const { navigation, route } = props;
  const ctx = useMemo(
    () => opsContext<R>(navigation as unknown as Navigation, route, isOpen, later),
    [navigation, route, isOpen, later],
  );
  return { state, setState, ctx };
}

/** Screens by route: a screen whose props do not match its route's parameters fails here. */
export type ScreenTable<R extends RouteName> = { [K in R]: ComponentType<ScreenProps<K>> };
