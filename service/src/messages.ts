// The account's inbox. A notice is stored first and then pushed, so a failed push loses nothing.

import type { Ctx } from './context';

export type Notice = { title: string; body: string };

/** Sends the push of a stored notice; a failed push is logged, the notice stays. */
export async function pushNotice(ctx: Ctx, accountId: number, message: Notice): Promise<void> {
  const device = await ctx.store.accounts.device(accountId);
  if (!device?.device_token) return;
  try {
    ctx.push.send(device.device_token, device.platform, message.title, message.body);
  } catch (err) {
    console.error(
      `Push to account ${accountId} failed: ${err instanceof Error ? err.message : err}`,
    );
  }
}

/** Stores the notice and pushes it. Not for a transaction: the push is sent at once. */
export async function notifyAccount(ctx: Ctx, accountId: number, message: Notice): Promise<number> {
  const id = await ctx.store.messages.add(accountId, message.title, message.body, ctx.clock.now());
  await pushNotice(ctx, accountId, message);
  return id;
}
