// SMS the user sends to the service's short number about a car: "Stop<plate>" switches the
// monitoring off (status 0, as the app's stop instructions say), "Start<plate>" on again. The
// gateway hands such messages over with the sender's number; the operator tool stands in for it.

import { inTx, type Ctx } from '../context';
import { accountLock } from '../store/money';
import { displayPlate, normalisePlate } from './plate';
import { chargeMonth, STATUS_OFF, STATUS_ON } from './subscription';

export type CarSmsOutcome =
  | { result: 'stopped' | 'started' | 'unpaid' | 'unchanged'; plate: string }
  | { result: 'unknown-command' | 'unknown-car' };

const COMMAND = /^\s*(stop|start)\s*(.*)$/i;

export const CarSmsTexts = {
  stopped: (plate: string) =>
    `${plate} avtomobilinin Drovik izlənməsi dayandırıldı. Yenidən başlatmaq üçün Start${plate} yazıb göndərin.`,
  started: (plate: string) => `${plate} avtomobilinin Drovik izlənməsi yenidən başladı.`,
  unpaid: (plate: string) =>
    `${plate} avtomobilinin izlənməsi üçün balans çatışmır. Balansınızı artırdıqdan sonra izləmə avtomatik bərpa olunacaq.`,
  unknownCar: 'Bu nömrə ilə hesabınızda avtomobil tapılmadı.',
  unknownCommand: 'Əmr tanınmadı. Stop və ya Start, ardınca avtomobilin nömrəsini yazın.',
} as const;

/**
 * Handles one SMS from `msisdn` and answers the sender by SMS. Only the sender's own cars are
 * touched; a number without an account gets the same answer as one without that car.
 */
export async function handleCarSms(ctx: Ctx, msisdn: string, text: string): Promise<CarSmsOutcome> {
  const command = COMMAND.exec(text);
  if (!command) {
    ctx.sms.send(msisdn, CarSmsTexts.unknownCommand);
    return { result: 'unknown-command' };
  }
  const stop = command[1].toLowerCase() === 'stop';
  const plate = normalisePlate(command[2]);
  const now = ctx.clock.now();
  const sender = await ctx.store.accounts.byMsisdn(msisdn);
  const lock = sender ? [accountLock(sender.id)] : [];
  const outcome = await inTx(ctx, { lock }, async (c): Promise<CarSmsOutcome> => {
    const car = await c.store.cars.bySender(msisdn, plate);
    if (!car || plate === '' || car.account_id !== sender?.id) return { result: 'unknown-car' };
    const shown = displayPlate(car.plate);
    if (stop) {
      if (car.status === STATUS_OFF) return { result: 'unchanged', plate: shown };
      // The paid month is not refunded; it simply is not renewed.
      await c.store.cars.setStatus(car.id, STATUS_OFF);
      return { result: 'stopped', plate: shown };
    }
    if (car.status !== STATUS_OFF) return { result: 'unchanged', plate: shown };
    const paidUntil = car.subscription_end ? Date.parse(car.subscription_end) : 0;
    // A month still paid runs on; otherwise a new month is charged now.
    if (paidUntil > now.getTime()) {
      await c.store.cars.setStatus(car.id, STATUS_ON);
      return { result: 'started', plate: shown };
    }
    const charged = await chargeMonth(c, car, now);
    return { result: charged === 'charged' ? 'started' : 'unpaid', plate: shown };
  });
  ctx.sms.send(msisdn, replyText(outcome, stop));
  return outcome;
}

function replyText(outcome: CarSmsOutcome, stop: boolean): string {
  switch (outcome.result) {
    case 'unknown-car':
      return CarSmsTexts.unknownCar;
    case 'unknown-command':
      return CarSmsTexts.unknownCommand;
    case 'unpaid':
      return CarSmsTexts.unpaid(outcome.plate);
    case 'stopped':
      return CarSmsTexts.stopped(outcome.plate);
    case 'started':
      return CarSmsTexts.started(outcome.plate);
    case 'unchanged':
      return stop ? CarSmsTexts.stopped(outcome.plate) : CarSmsTexts.started(outcome.plate);
  }
}
