// Calls on the signed-in account: its record, its phone's push token, logout.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ok } from '../envelope';
import { defineRoute } from '../http';
import { advertisedUpdate } from '../overrides';
import { accountRecord } from '../signin';
import { text } from '../validate';

export const AccountTexts = {
  deviceSaved: 'Cihaz qeydə alındı',
  loggedOut: 'Hesabdan çıxış edildi',
} as const;

export function register(app: FastifyInstance, ctx: Ctx): void {
  void ctx;

  // The app stores this whole answer as its sign-in record and keeps reading token and hash
  // from it, so the caller's own (already checked) credentials go back with it.
  defineRoute(app, '/account/info', { auth: true }, async (req, c) =>
    ok({
      token: req.body.token,
      hash: req.body.hash,
      data: { ...accountRecord(req.account), update: await advertisedUpdate(c) },
    }),
  );

  defineRoute(app, '/account/setdevice', { auth: true }, async (req, { store }) => {
    const deviceToken = text(req.body, 'device_token', { max: 4096 });
    const platform = text(req.body, 'platform', { pattern: /^(android|ios)$/ }) as
      'android' | 'ios';
    await store.accounts.setDevice(req.account.id, deviceToken, platform);
    return ok({ description: AccountTexts.deviceSaved });
  });

  defineRoute(app, '/account/logout', { auth: true }, async (req, c) => {
    await c.store.sessions.revoke(req.session.id, c.clock.now());
    return ok({ description: AccountTexts.loggedOut });
  });
}
