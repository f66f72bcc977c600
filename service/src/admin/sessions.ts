// Operator commands for sign-ins: ending every session of a number (a lost or stolen phone).

import type { Ctx } from '../context';

const USAGE = 'sessions-revoke <msisdn>';

export const sessionCommands = {
  'sessions-revoke': {
    usage: USAGE,
    summary: 'end every session of an account (e.g. sessions-revoke 994501234567)',
    async run(ctx: Ctx, args: string[]) {
      const [msisdn] = args;
      if (!msisdn || !/^994\d{9}$/.test(msisdn)) throw new Error(`Usage: ${USAGE}`);
      const account = await ctx.store.accounts.byMsisdn(msisdn);
      if (!account) throw new Error(`No account for ${msisdn}`);
      await ctx.store.sessions.revokeAll(account.id, undefined, ctx.clock.now());
      console.log(`Every session of ${msisdn} has ended`);
    },
  },
};
