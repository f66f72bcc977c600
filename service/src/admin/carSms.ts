// Operator command standing in for the SMS gateway: an SMS a user sent to the short number.

import { handleCarSms } from '../cars/smsCommands';
import type { Ctx } from '../context';

const USAGE = 'sms-in <msisdn> "<text>"';

export const carSmsCommands = {
  'sms-in': {
    usage: USAGE,
    summary: 'handle an SMS sent to the short number (e.g. sms-in 994501234567 "Stop10-AB-123")',
    async run(ctx: Ctx, args: string[]) {
      const [msisdn, ...words] = args;
      if (!msisdn || !/^994\d{9}$/.test(msisdn) || words.length === 0) {
        throw new Error(`Usage: ${USAGE}`);
      }
      const outcome = await handleCarSms(ctx, msisdn, words.join(' '));
      const plate = 'plate' in outcome ? ` ${outcome.plate}` : '';
      console.log(`${outcome.result}${plate}; the sender was answered by SMS`);
    },
  },
};
