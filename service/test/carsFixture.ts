// Set-up shared by the car tests: a seeded registry, and adding a car through both steps.
import assert from 'node:assert/strict';

import type { ManualClock } from '../src/clock';
import type { Envelope } from '../src/envelope';
import { seedRegistry } from '../src/seed/cars';
import { makeTestApp, type Credentials, type SignedUp, type TestApp } from './helpers';

/** Registry plates the tests add (see the demo registry). */
export const TOYOTA = { car_number: '10-AB-123', tech_number: 'AA123456' };
export const HYUNDAI = { car_number: '90-HK-456', tech_number: 'AB654321' };
export const IVECO = { car_number: '90-CS-111', tech_number: 'AK111222' };
export const KIA = { car_number: '99-SD-321', tech_number: 'AD445566' };

export async function carsApp(): Promise<TestApp & { clock: ManualClock }> {
  const t = await makeTestApp();
  await seedRegistry(t.ctx);
  return t as TestApp & { clock: ManualClock };
}

export async function step1(
  t: TestApp,
  user: SignedUp,
  car: { car_number: string; tech_number?: string },
): Promise<Envelope> {
  return t.post('/auth/step1', { operator: 1, msisdn: user.msisdn, tech_number: '', ...car }, user);
}

/** Both steps with the code the SMS carried; moves the clock past the SMS throttle first. */
export async function addCar(
  t: TestApp & { clock: ManualClock },
  user: SignedUp,
  car: { car_number: string; tech_number?: string },
): Promise<Envelope> {
  t.clock.advance(61_000);
  const first = await step1(t, user, car);
  assert.equal(first.status, 'success', first.description);
  const code = t.sms.lastCode(user.msisdn);
  assert.ok(code);
  return t.post('/auth/signup', { code, verify_hash: first.verify_hash }, user);
}

export async function listCars(
  t: TestApp,
  as: Credentials,
  body: Record<string, unknown> = {},
): Promise<Envelope & { data: Record<string, unknown>[] }> {
  const res = await t.post('/cars/list', { offset: 0, limit: 30, keyword: '', ...body }, as);
  assert.equal(res.status, 'success', res.description);
  return res as Envelope & { data: Record<string, unknown>[] };
}

export { balanceOf } from './helpers';
