// Calls on the signed-in account: its record, its phone's push token, logout.

import type { FastifyInstance } from 'fastify';

import { setDevice } from '../accounts';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { defineRoute } from '../http';
import { advertisedUpdate } from '../overrides';
import { revokeSession } from '../sessions';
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
  defineRoute(app, '/account/info', { auth: true }, (req, c) =>
    ok({
      token: req.body.token,
      hash: req.body.hash,
      data: { ...accountRecord(req.account), update: advertisedUpdate(c) },
    }),
  );

  defineRoute(app, '/account/setdevice', { auth: true }, (req, { db }) => {
    const deviceToken = text(req.body, 'device_token', { max: 4096 });
    const platform = text(req.body, 'platform', { pattern: /^(android|ios)$/ }) as
      'android' | 'ios';
    setDevice(db, req.account.id, deviceToken, platform);
    return ok({ description: AccountTexts.deviceSaved });
  });

  defineRoute(app, '/account/logout', { auth: true }, (req, c) => {
    revokeSession(c.db, req.session.id, c.clock.now());
    return ok({ description: AccountTexts.loggedOut });
  });
}
