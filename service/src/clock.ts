// Time source; handlers never call new Date() directly so tests can move time.

export type Clock = { now(): Date };

export const systemClock: Clock = { now: () => new Date() };

export type ManualClock = Clock & { advance(ms: number): void; set(at: Date): void };

/** A clock that stands still until moved: for tests and for the operator tool's dry runs. */
export function manualClock(start: Date = new Date('2025-01-15T09:00:00.000Z')): ManualClock {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    advance(ms) {
      current += ms;
    },
    set(at) {
      current = at.getTime();
    },
  };
}
