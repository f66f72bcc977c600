import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** Every route gets the restart from the route table. */
export type Base = { onRestart: () => void };

/** Screens opened from the home menu also get where they came from, the balance and a restart. */
export type MenuParams = Base & {
  ref?: string;
  balance?: number | string | false;
  forceUpdate?: () => void;
};

/** A list screen hands the screens it opens its reload, called after they changed something. */
export type UpdateParam = { update?: () => void };

/**
 * Navigation across the whole route table. The table itself is declared by the navigator
 * (`ReactNavigation.RootParamList`), so screens never import from it.
 */
export type Navigation = StackNavigationProp<RouteTable>;

// The interface as a plain object type, which React Navigation's param-list constraint accepts.
type RouteTable = { [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R] };

export type ScreenProps<P extends object> = {
  navigation: Navigation;
  route: { key: string; name: string; params: P };
};

export type SetScreenState<S> = (patch: Partial<S> | ((s: S) => Partial<S>)) => void;

/** Schedules a fixed delay that dies with the screen. */
export type Later = (ms: number, fn: () => void) => void;

/**
 * What every companion operation gets: the route, and whether the screen still shows. A reply
 * or timer of a closed screen must not navigate, restart or open a dialog.
 */
export type OpsContext<P extends object> = ScreenProps<P> & {
  isOpen: () => boolean;
  later: Later;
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

/** A screen's state record, its updater and the context its operations receive. */
export function useScreen<P extends object, S extends object>(
  props: ScreenProps<P>,
  initial: S | (() => S),
): { state: S; setState: SetScreenState<S>; ctx: OpsContext<P> } {
  const [state, setState, isOpen] = useScreenState(initial);
  const later = useScreenTimer();
  const { navigation, route } = props;
  const ctx = useMemo(
    () => ({ navigation, route, isOpen, later }),
    [navigation, route, isOpen, later],
  );
  return { state, setState, ctx };
}

/** Parameters not yet given an exact type; a screen folder narrows them when its screens land. */
export type LooseParams = MenuParams & UpdateParam & Record<string, unknown>;
