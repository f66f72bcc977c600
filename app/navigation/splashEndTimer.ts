/** Runs `work` in `ms`; the returned function cancels it. Phones: a plain timer. */
export function atSplashEnd(ms: number, work: () => void): () => void {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
}
