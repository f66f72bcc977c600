// "Something behind this list changed": a screen that changed data emits its folder's signal,
// and every screen that shows that data and is still open reloads. Nothing is handed down a
// route, so routes stay plain data.
import { useEffect, useRef } from 'react';

export type Signal = {
  emit(): void;
  subscribe(listener: () => void): () => void;
};

export function createSignal(): Signal {
  const listeners = new Set<() => void>();
  return {
    emit: () => [...listeners].forEach((listener) => listener()),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Calls `onSignal` (the latest one rendered) on each emit, while the screen is open. */
export function useSignal(signal: Signal, onSignal: () => void): void {
  const latest = useRef(onSignal);
  useEffect(() => {
    latest.current = onSignal;
  });
  useEffect(() => signal.subscribe(() => latest.current()), [signal]);
}
