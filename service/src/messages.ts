// The account's inbox. A notice is stored first and then pushed, so a failed push loses nothing.

import type { Ctx } from './context';

export function notifyAccount(
  ctx: Ctx,
  accountId: number,
  message: { title: string; body: string },
): number {
  const result = ctx.db
    .prepare('INSERT INTO messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?)')
    .run(accountId, message.title, message.body, ctx.clock.now().toISOString());
  const device = ctx.db
    .prepare('SELECT device_token, platform FROM accounts WHERE id = ?')
    .get(accountId) as { device_token: string | null; platform: string | null } | undefined;
  if (device?.device_token) {
    try {
      ctx.push.send(device.device_token, device.platform, message.title, message.body);
    } catch (err) {
      console.error(
        `Push to account ${accountId} failed: ${err instanceof Error ? err.message : err}`,
      );
    }
  }
  return Number(result.lastInsertRowid);
}
