// Phones draw the splash picture in the app itself (see Splash).

/** False: the app draws its own splash picture on this platform. */
export function hasPageSplash(): boolean {
  return false;
}

/** Nothing to take down: the splash is the app's own, and goes with its state. */
export function takeDownPageSplash(): void {}

/** Nothing to show or hide: there is no page. */
export function usePageSplash(_shown: boolean): void {}

/** At once: no page splash lies over anything. */
export function afterPageSplash(work: () => void): void {
  work();
}
