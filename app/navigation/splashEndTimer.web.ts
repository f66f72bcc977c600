// The splash's end as a user-blocking task. A slow processor comes out of building the first
// screen with a backlog of ordinary tasks (the screens' own timers, the pictures' load events);
// a plain timer due at the end would wait behind them, a user-blocking task runs before them.
type PostTask = (
  work: () => void,
  options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
) => Promise<void>;

const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;

/** Runs `work` in `ms`, ahead of the ordinary tasks due by then; the returned function cancels it. */
export function atSplashEnd(ms: number, work: () => void): () => void {
  if (!postTask) {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  postTask
    .call((globalThis as { scheduler?: unknown }).scheduler, work, {
      priority: 'user-blocking',
      delay: Math.max(0, ms),
      signal: controller.signal,
    })
    // A cancelled end rejects its promise: nothing to do.
    .catch(() => undefined);
  return () => controller.abort();
}
