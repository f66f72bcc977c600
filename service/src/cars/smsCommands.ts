// SMS the user sends to the service's short number about a car: "Stop<plate>" switches the
// monitoring off (status 0, as the app's stop instructions say), "Start<plate>" on again. The
// gateway hands such messages over with the sender's number; the operator tool stands in for it.

import type { Ctx } from '../context';
import { displayPlate, normalisePlate } from './plate';
import { chargeMonth, STATUS_OFF, STATUS_ON } from './subscription';
import { immediate } from '../db';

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

type CarRow = {
  id: number;
  account_id: number;
  plate: string;
  status: number;
  subscription_end: string | null;
};

/**
 * Handles one SMS from `msisdn` and answers the sender by SMS. Only the sender's own cars are
 * touched; a number without an account gets the same answer as one without that car.
 */
export function handleCarSms(ctx: Ctx, msisdn: string, text: string): CarSmsOutcome {
  const command = COMMAND.exec(text);
  if (!command) {
    ctx.sms.send(msisdn, CarSmsTexts.unknownCommand);
    return { result: 'unknown-command' };
  }
  const stop = command[1].toLowerCase() === 'stop';
  const plate = normalisePlate(command[2]);
  const now = ctx.clock.now();
  const outcome = immediate(ctx.db, (): CarSmsOutcome => {
    const car = ctx.db
      .prepare(
        `SELECT c.id, c.account_id, c.plate, c.status, c.subscription_end FROM cars c
           JOIN accounts a ON a.id = c.account_id
          WHERE a.msisdn = ? AND c.plate = ?`,
      )
      .get(msisdn, plate) as CarRow | undefined;
    if (!car || plate === '') return { result: 'unknown-car' };
    const shown = displayPlate(car.plate);
    if (stop) {
      if (car.status === STATUS_OFF) return { result: 'unchanged', plate: shown };
      // The paid month is not refunded; it simply is not renewed.
      ctx.db.prepare('UPDATE cars SET status = ? WHERE id = ?').run(STATUS_OFF, car.id);
      return { result: 'stopped', plate: shown };
    }
    if (car.status !== STATUS_OFF) return { result: 'unchanged', plate: shown };
    const paidUntil = car.subscription_end ? Date.parse(car.subscription_end) : 0;
    // A month still paid runs on; otherwise a new month is charged now.
    if (paidUntil > now.getTime()) {
      ctx.db.prepare('UPDATE cars SET status = ? WHERE id = ?').run(STATUS_ON, car.id);
      return { result: 'started', plate: shown };
    }
    const charged = chargeMonth(ctx, car, now);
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
