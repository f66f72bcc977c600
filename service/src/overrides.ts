// Run-time values the operator tool sets, stored in the database so every running process sees
// them.

import type { Ctx } from './context';
import type { Store } from './store';

const UPDATE_KEY = 'update';

/**
 * The override is read again at most this often: every /account/info answers it, and a value
 * the operator tool (another process) sets may reach the apps a second late. A change made
 * through this process is seen at once.
 */
const FRESH_MS = 1000;

let kept = new WeakMap<Store, { value: string | undefined; readAt: number }>();

/** The update advertised by /account/info: the operator's override, else the setting. */
export async function advertisedUpdate(
  ctx: Pick<Ctx, 'store' | 'settings' | 'clock'>,
): Promise<number> {
  const now = ctx.clock.now().getTime();
  let read = kept.get(ctx.store);
  if (!read || now - read.readAt >= FRESH_MS || now < read.readAt) {
    read = { value: await ctx.store.service.override(UPDATE_KEY), readAt: now };
    kept.set(ctx.store, read);
  }
  return read.value === undefined ? ctx.settings.update : Number(read.value);
}

export async function setAdvertisedUpdate(store: Store, value: 0 | 1 | 2): Promise<void> {
  await store.service.setOverride(UPDATE_KEY, String(value));
  kept = new WeakMap();
}
