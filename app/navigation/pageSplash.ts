// Phones draw the splash picture in the app itself (see Splash).

/** False: the app draws its own splash picture on this platform. */
export function usePageSplash(): boolean {
  return false;
}
