// One sweep over every call that names an object: another account's id must answer exactly like
// an id that does not exist, and must leave the owner's data as it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Envelope } from '../src/envelope';
import type { ExamRecord } from '../src/exam/exams';
import { seedDemo } from '../src/seed';
import { DEMO_MSISDN } from '../src/seed/accounts';
import { DEMO_LICENCES } from '../src/seed/licences';
import { REGISTRY_SEED } from '../src/seed/registryVehicles';
import { makeTestApp, type Credentials, type TestApp } from './helpers';

/**
 * Has to be an id that no row holds, whether car, fine, licence or exam, because the sweep uses
 * its answer as the reference for "does not exist".
 */
const UNKNOWN = 987654;

type Row = Record<string, unknown>;
/**
 * Data that is not an array, as in a failed or single-object answer, reads as an empty list, so
 * failed setup calls surface in the later assertions on what was found.
 */
const rows = (e: Envelope) => (Array.isArray(e.data) ? (e.data as Row[]) : []);

/** What the owner can see of their own objects, to compare before and after the sweep. */
async function ownerView(t: TestApp, a: Credentials, carNumber: string) {
  const page = { offset: 0, limit: 100 };
  // Whole envelopes are kept, not just their rows, so a changed status or description also breaks
  // the final comparison.
  return {
    cars: await t.post('/cars/list', { ...page, keyword: '' }, a),
    fines: await t.post('/protocols/list', { ...page, car_number: carNumber }, a),
    licences: await t.post('/driverlicenses/list', page, a),
    exam: await t.post('/exam/status', {}, a),
    messages: await t.post('/messages/list', { offset: 0, limit: 20 }, a),
    account: await t.post('/account/info', {}, a),
  };
}

describe('objects of another account', () => {
  // The steps share one app and database and depend on their order: set up both accounts, snapshot
  // the owner, probe as B, then compare.
  it('answer like unknown ids and stay unchanged, on every call that names one', async () => {
    const t = await makeTestApp({ settings: { demoPassword: 'demo-pass-1' } });
    await seedDemo(t.ctx);
    const signIn = await t.post('/auth/signin', { msisdn: DEMO_MSISDN, password: 'demo-pass-1' });
    assert.equal(signIn.status, 'success', signIn.description);
    const a = { token: signIn.token as string, hash: signIn.hash as string };
    // B gets a balance and an exam subscription, so that a refused payment or exam answer is not
    // simply down to lacking either.
    const b = await t.signUp(undefined, { balanceQepik: 5000 });
    assert.equal((await t.post('/exam/subscribe', {}, b)).status, 'success');

    // The owner's objects: a car with fines, a licence, an exam under way, messages.
    let car: Row | undefined;
    let fine: Row | undefined;
    for (const c of rows(await t.post('/cars/list', { offset: 0, limit: 30, keyword: '' }, a))) {
      const fines = rows(
        await t.post('/protocols/list', { offset: 0, limit: 30, car_number: c.car_number }, a),
      );
      // There is no break, so the last matching car wins. The fine is taken from that same car
      // because the payment probe sends both together.
      if (c.can_delete && fines.length > 0) [car, fine] = [c, fines[0]];
    }
    assert.ok(car && fine, 'the demo account has a removable car with fines');
    // The one demo licence the demo account does not monitor yet.
    const free = DEMO_LICENCES.find((l) => l.licence === 'AB200007')!;
    // Day and month stay strings with their leading zeros, while the year is sent as a number:
    // 2031-04-09 becomes "09", "04" and 2031.
    const [y, m, d] = free.expiryDate.split('-');
    const added = await t.post(
      '/driverlicenses/add',
      { series: free.licence, expire_day: d, expire_month: m, expire_year: Number(y) },
      a,
    );
    assert.equal(added.status, 'success', added.description);
    const licence = rows(await t.post('/driverlicenses/list', { offset: 0, limit: 10 }, a))[0];
    const started = await t.post('/exam/start', {}, a);
    assert.equal(started.status, 'success', started.description);
    const exam = started.data as ExamRecord;
    const messageIds = rows(await t.post('/messages/list', { offset: 0, limit: 20 }, a)).map(
      (r) => r.id,
    );
    assert.ok(messageIds.length > 0);

    const carNumber = String(car.car_number);
    // Taken after the licence is added and the exam started, since either write would otherwise
    // show up as a difference at the end.
    const before = await ownerView(t, a, carNumber);

    // [call, body with the owner's object, the same body with an object nobody has]
    const probes: [string, Row, Row][] = [
      [`/cars/refreshtech/${car.id}`, { action: 'tech' }, {}],
      [`/cars/delete/${car.id}`, {}, {}],
      ['/protocols/list', { offset: 0, limit: 30, car_number: carNumber }, {}],
      ['/history/list', { offset: 0, limit: 30, car_number: carNumber }, {}],
      ['/protocols/pay', { protocol_id: fine.id, car_number: carNumber, dl_required: 0 }, {}],
      ['/protocols/images', { protocol_id: fine.id, fin: '1' }, {}],
      ['/driverlicenses/info', { id: licence.id }, {}],
      ['/driverlicenses/activate', { id: licence.id }, {}],
      ['/driverlicenses/deactivate', { id: licence.id }, {}],
      ['/driverlicenses/delete', { id: licence.id }, {}],
      [
        '/exam/setanswer',
        {
          exam_id: exam.id,
          question_id: exam.questions[0].id,
          answer_id: exam.questions[0].answers[0].id,
        },
        {},
      ],
    ];
    for (const [path, owned] of probes) {
      // Only a trailing number is replaced: /cars/delete/12 becomes /cars/delete/987654, while
      // /protocols/pay stays as it is and differs in its body alone.
      const unknownPath = path.replace(/\/\d+$/, `/${UNKNOWN}`);
      const unknownBody: Row = { ...owned };
      // Only keys already present are overwritten, so both bodies keep the same shape. The payment
      // body becomes protocol_id 987654, car_number 99-ZZ-999 and dl_required still 0; the exam
      // body keeps its real question and answer ids.
      for (const k of ['protocol_id', 'id', 'exam_id']) if (k in owned) unknownBody[k] = UNKNOWN;
      if ('car_number' in owned) unknownBody.car_number = '99-ZZ-999';
      const asOther = await t.post(path, owned, b);
      const asUnknown = await t.post(unknownPath, unknownBody, b);
      assert.equal(asOther.status, 'error', `${path} served another account's object`);
      // Compares the full envelopes, so a different description is enough to fail even when both
      // calls return an error.
      assert.deepEqual(asOther, asUnknown, `${path} tells another account's object apart`);
    }

    // Calls that take several ids or a code link: they succeed or fail for B alone.
    await t.post('/messages/deletemulti', { ids: messageIds }, b);
    const plate = REGISTRY_SEED[5];
    const step1 = await t.post(
      '/auth/step1',
      { car_number: plate.plate, tech_number: plate.passport, msisdn: DEMO_MSISDN, operator: 1 },
      a,
    );
    assert.equal(step1.status, 'success', step1.description);
    const code = t.sms.lastCode(DEMO_MSISDN)!;
    // The code and hash come from the owner's own step1, but B's credentials present them.
    const stolen = await t.post('/auth/signup', { code, verify_hash: step1.verify_hash }, b);
    assert.equal(stolen.status, 'error');
    assert.equal(
      rows(await t.post('/cars/list', { offset: 0, limit: 30, keyword: '' }, b)).length,
      0,
    );

    const asked = await t.post('/questions/ask', { ask: 'Sahibin öz sualı: cərimə nə vaxt?' }, a);
    assert.equal(asked.status, 'success', asked.description);
    const seenByB = rows(
      await t.post('/questions/list', { offset: 0, limit: 100, keyword: '' }, b),
    );
    // The searched text is the start of the question asked above, so the two strings must change
    // together.
    assert.ok(!seenByB.some((q) => String(q.question).includes('Sahibin öz sualı')));

    // Also covers the bulk message deletion, whose own answer is not checked. The question asked
    // by the owner is not part of this view.
    assert.deepEqual(await ownerView(t, a, carNumber), before);
  });
});
