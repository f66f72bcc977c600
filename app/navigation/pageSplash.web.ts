// The web page carries the splash picture itself (#splash in public/index.html), so it shows
// from the first paint, before any script has arrived. The app only shows and hides it.
import { useLayoutEffect } from 'react';

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('splash');
}

/** True: the page draws the splash picture, so the app's own splash draws nothing. */
export function hasPageSplash(): boolean {
  return pageSplash() !== null;
}

let waiting: (() => void)[] = [];

/** Runs `work` once the page's splash picture is down (at once when it is, or there is none). */
export function afterPageSplash(work: () => void): void {
  const element = pageSplash();
  if (!element || element.hidden) work();
  else waiting.push(work);
}

/**
 * Takes the page's splash picture down at once, ahead of the render that follows the splash's
 * end: where the screens are built already, the end costs a slow processor only the next frame.
 */
export function takeDownPageSplash(): void {
  const element = pageSplash();
  if (!element) return;
  element.hidden = true;
  // Within reach again: focus, clicks, and read out.
  const app = document.getElementById('root');
  app?.removeAttribute('inert');
  app?.removeAttribute('aria-hidden');
  const due = waiting;
  waiting = [];
  due.forEach((work) => work());
}

/**
 * Shows the page's splash picture while `shown`. Driven by the app's own state rather than by
 * the splash component's mounting: on a slow link the bundle can arrive after the splash's time
 * is up, and the start then ends before the first screen's providers have drawn anything, so a
 * splash component would never mount and never take the picture down.
 */
export function usePageSplash(shown: boolean): void {
  useLayoutEffect(() => {
    const element = pageSplash();
    if (!element) return;
    if (!shown) return takeDownPageSplash();
    element.hidden = false;
    // The screen being built under the picture is out of reach until it goes: no focus, no
    // clicks, and not read out.
    const app = document.getElementById('root');
    app?.setAttribute('inert', '');
    app?.setAttribute('aria-hidden', 'true');
  }, [shown]);
}
