import { useCallback, useEffect, useRef } from 'react';

import type { Later } from './screen';

/** `open` is false when the screen closed before the delay was over. */
export type Settle = (ms: number, fn: (open: boolean) => void) => void;

/**
 * A fixed delay after a change the service has already made: it runs when the delay is over,
 * or at once when the screen closes first, so leaving early never skips what must follow (the
 * caller's refresh, forgetting a sign-in the service has ended). Each runs once.
 */
export function useSettle({ later, isOpen }: { later: Later; isOpen: () => boolean }): Settle {
  const pending = useRef(new Set<(open: boolean) => void>());
  useEffect(() => {
    const set = pending.current;
    return () => [...set].forEach((fn) => fn(false));
  }, []);
  return useCallback(
    (ms, fn) => {
      // Armed by a reply that came after the screen closed: nothing will close it again.
      if (!isOpen()) {
        fn(false);
        return;
      }
      const once = (open: boolean) => {
        if (!pending.current.delete(once)) return;
        fn(open);
      };
      pending.current.add(once);
      later(ms, () => once(true));
    },
    [later, isOpen],
  );
}

/** For calling an operation without its screen: a plain delay that never sees a close. */
export function settleWith(later: Later): Settle {
  return (ms, fn) => later(ms, () => fn(true));
}
