// Demo cars in the monitoring states the plain demo cars do not show: one stopped by the SMS
// that the app's stop instructions describe (status 0, "deaktiv").

import { findAccountByMsisdn } from '../accounts';
import { handleCarSms } from '../cars/smsCommands';
import type { Ctx } from '../context';
import { DEMO_MSISDN } from './accounts';
import { attachRegistryCar } from './cars';

/** Stopped by SMS on the demo account. */
export const DEMO_STOPPED_PLATE = '90-ST-050';
/** On no demo account: the plate a person adds with its passport. */
export const DEMO_ADDABLE = { plate: '10-DR-707', passport: 'CA707707' } as const;

export function seedCarStates(ctx: Ctx): void {
  const demo = findAccountByMsisdn(ctx.db, DEMO_MSISDN);
  if (!demo) return;
  attachRegistryCar(ctx, demo.id, DEMO_STOPPED_PLATE);
  // The same way as a user's SMS, without an answer in the SMS sink.
  handleCarSms({ ...ctx, sms: { send() {} } }, DEMO_MSISDN, `Stop${DEMO_STOPPED_PLATE}`);
}
