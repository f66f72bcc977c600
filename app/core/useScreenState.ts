import { useCallback, useEffect, useRef, useState } from 'react';

export type SetScreenState<S> = (patch: Partial<S> | ((s: S) => Partial<S>)) => void;

/**
 * One flat state record per screen, merged on update. Replies that arrive after the screen
 * has closed are dropped: the request outlives the screen.
 */
export function useScreenState<S extends object>(initial: S | (() => S)): [S, SetScreenState<S>] {
  const [state, setState] = useState<S>(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = useCallback<SetScreenState<S>>((patch) => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
  }, []);
  return [state, update];
}
