// Run-time values the operator tool sets, stored in the database so every running process sees
// them.

import type { Ctx } from './context';
import type { Store } from './store';

const UPDATE_KEY = 'update';

/** The update advertised by /account/info: the operator's override, else the setting. */
export async function advertisedUpdate(ctx: Pick<Ctx, 'store' | 'settings'>): Promise<number> {
  const value = await ctx.store.service.override(UPDATE_KEY);
  return value === undefined ? ctx.settings.update : Number(value);
}

export function setAdvertisedUpdate(store: Store, value: 0 | 1 | 2): Promise<void> {
  return store.service.setOverride(UPDATE_KEY, String(value));
}
