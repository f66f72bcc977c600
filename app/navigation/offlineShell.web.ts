// The web build's service worker (written by scripts/serviceWorker.mjs) keeps the app's own
// files so a later visit starts without a connection. Only a production build registers it: a
// development server's files change with every edit and must never be served from a cache.

/** The worker's address: at the root, so its scope is every address of the app. */
export const SERVICE_WORKER_URL = '/sw.js';

export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page's own loading, so the worker's downloads never compete with the first start.
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
