// The browser: the address is the page's own, and its history is the navigator's (linking.ts).
// Push notifications and expo-notifications stay out of the web bundle.

export const LINK_PREFIX = 'drovik://';

/** The address the page was loaded at. */
export async function readLaunchAddress(): Promise<string | undefined> {
  return typeof window === 'undefined'
    ? undefined
    : `${window.location.pathname}${window.location.search}`;
}

export function subscribeLinks(): () => void {
  return () => undefined;
}

/** Browsers bring no `drovik://` links. */
export function pathOfLink(): string | undefined {
  return undefined;
}
