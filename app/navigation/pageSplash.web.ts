// The web page carries the splash picture itself (#splash in public/index.html), so it shows
// from the first paint, before any script has arrived. The app's splash only shows and hides it.
import { useLayoutEffect } from 'react';

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('splash');
}

/** Shows the page's splash picture while the calling screen is mounted; true when there is one. */
export function usePageSplash(): boolean {
  const present = pageSplash() !== null;
  useLayoutEffect(() => {
    const element = pageSplash();
    if (!element) return;
    element.hidden = false;
    // The screen being built under the picture is out of reach until it goes: no focus, no
    // clicks, and not read out.
    const app = document.getElementById('root');
    app?.setAttribute('inert', '');
    app?.setAttribute('aria-hidden', 'true');
    return () => {
      element.hidden = true;
      app?.removeAttribute('inert');
      app?.removeAttribute('aria-hidden');
    };
  }, []);
  return present;
}
