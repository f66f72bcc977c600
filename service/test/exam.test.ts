// The exam subscription: the state codes, subscribing with and without balance, unsubscribing,
// and the monthly renewal at its boundary.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { credit } from '../src/billing';
import { BANK } from '../src/exam/bank';
import { syncBank } from '../src/exam/bankSync';
import { drawIds } from '../src/exam/exams';
import { ExamCode } from '../src/exam/rules';
import { ExamTexts } from '../src/exam/texts';
import { addMonths } from '../src/licences/dates';
import { runRenewals } from '../src/renewals';
import { DEMO_BALANCE_QEPIK, DEMO_MSISDN, seedAccounts } from '../src/seed/accounts';
import { renewExamAt } from '../src/admin/exam';
import { EXAM_OFFER_MSISDN, EXAM_UNPAID_MSISDN, seedExam } from '../src/seed/exam';
import { createSession } from '../src/sessions';
import { balance, examCharges, MONTH_PRICE, subscribed } from './examFixture';
import { makeTestApp } from './helpers';

/**
 * The routes that must refuse a call without a session; a new exam route is covered only once it
 * is added here.
 */
const EXAM_PATHS = [
  '/exam/status',
  '/exam/subscribe',
  '/exam/unsubscribe',
  '/exam/start',
  '/exam/setanswer',
  '/exam/finish',
];

describe('exam status and subscription', () => {
  it('answers 5007 before subscribing, 5001 once subscribed, 5007 again after unsubscribing', async () => {
    const t = await makeTestApp();
    // Money is counted in qəpik, 100 to the manat: 250 less the month's 1 AZN leaves the 150
    // checked below.
    const user = await t.signUp(undefined, { balanceQepik: 250 });
    assert.deepEqual(await t.post('/exam/status', {}, user), {
      status: 'error',
      description: ExamTexts.notSubscribed,
      error_code: ExamCode.notSubscribed,
    });

    const sub = await t.post('/exam/subscribe', {}, user);
    assert.equal(sub.status, 'success');
    assert.match(sub.description!, /1 AZN tutuldu.*15\.02\.2025 tarixinədək/);
    assert.equal(await balance(t, user.accountId), 150);

    const st = await t.post('/exam/status', {}, user);
    // The status route answers `error` even for an active subscription; the code, not the status,
    // tells the states apart.
    assert.equal(st.status, 'error');
    assert.equal(st.error_code, ExamCode.subscribed);
    assert.equal(st.data, undefined);

    const off = await t.post('/exam/unsubscribe', {}, user);
    assert.equal(off.status, 'success');
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.notSubscribed);

    // A repeated unsubscribe is refused with the same code as having no subscription, and the
    // balance stays at 150: leaving early gives no money back.
    const again = await t.post('/exam/unsubscribe', {}, user);
    assert.equal(again.status, 'error');
    assert.equal(again.error_code, ExamCode.notSubscribed);
    assert.equal(await balance(t, user.accountId), 150);
  });

  it('refuses to subscribe on a short balance, in Azerbaijani, and changes nothing', async () => {
    const t = await makeTestApp();
    // One qəpik below the price, so the single qəpik credited later makes the balance exact and
    // the charge takes it to 0.
    const user = await t.signUp(undefined, { balanceQepik: MONTH_PRICE - 1 });
    const r = await t.post('/exam/subscribe', {}, user);
    assert.equal(r.status, 'error');
    assert.equal(r.error_code, ExamCode.insufficient);
    assert.match(r.description!, /Balansınızda kifayət qədər vəsait yoxdur/);
    assert.equal(await balance(t, user.accountId), MONTH_PRICE - 1);
    assert.equal(await examCharges(t, user.accountId), 0);
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.notSubscribed);
    // An exact balance is enough.
    await credit(t.ctx.store, user.accountId, 1, 'test', t.clock.now());
    assert.equal((await t.post('/exam/subscribe', {}, user)).status, 'success');
    assert.equal(await balance(t, user.accountId), 0);
  });

  it('never charges twice for the month already paid: repeat subscribe, off and on again', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t, 1000);
    const repeat = await t.post('/exam/subscribe', {}, user);
    assert.equal(repeat.status, 'success');
    assert.match(repeat.description!, /artıq aktivdir/);

    await t.post('/exam/unsubscribe', {}, user);
    // Ten days after 15 January the paid month, which ends on 15 February, is still running, so
    // returning costs nothing: 1000 - 100 = 900.
    t.clock.advance(10 * 24 * 3600_000);
    const back = await t.post('/exam/subscribe', {}, user);
    assert.equal(back.status, 'success');
    assert.match(back.description!, /əlavə ödəniş tutulmadı/);
    assert.equal(await examCharges(t, user.accountId), 1);
    assert.equal(await balance(t, user.accountId), 900);

    // Off past the paid month: a new month is charged from the day of subscribing.
    await t.post('/exam/unsubscribe', {}, user);
    // Together with the ten days above this is 40 days, to 24 February and past the paid month, so
    // the second charge is due and 800 remains.
    t.clock.advance(30 * 24 * 3600_000);
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.notSubscribed);
    assert.equal((await t.post('/exam/subscribe', {}, user)).status, 'success');
    assert.equal(await examCharges(t, user.accountId), 2);
    assert.equal(await balance(t, user.accountId), 800);
  });

  it('asks for a session on every exam call', async () => {
    const t = await makeTestApp();
    for (const p of EXAM_PATHS) {
      // No credentials are passed. The body holds the ids of an exam, a question and an answer, so
      // one list of routes can share it.
      const r = await t.post(p, { exam_id: 1, question_id: 1, answer_id: 1 });
      assert.equal(r.error_code, 1001, p);
    }
  });
});

describe('exam renewals', () => {
  // Has to agree with the time at which `subscribed` subscribes, because `boundary`, 15 February,
  // is worked out from it and the next test checks it to the millisecond.
  const subscribedAt = new Date('2025-01-15T09:00:00.000Z');
  const boundary = addMonths(subscribedAt, 1);

  it('renews exactly at the end of the month, once, however often the renewer runs', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t, 1000);

    // One millisecond early nothing may be charged; the same run at `boundary` itself must charge.
    t.clock.set(new Date(boundary.getTime() - 1));
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await examCharges(t, user.accountId), 1);

    t.clock.set(boundary);
    // Two runs at the same instant, and a third an hour later, must add one charge between them:
    // 1000 - 2 × 100 = 800.
    await runRenewals(t.ctx, t.clock.now());
    await runRenewals(t.ctx, t.clock.now());
    // The state request at the same moment finds the month paid too.
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.subscribed);
    t.clock.advance(3600_000);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await examCharges(t, user.accountId), 2);
    assert.equal(await balance(t, user.accountId), 800);

    // The next month follows straight on from the last one.
    t.clock.set(addMonths(boundary, 1));
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await examCharges(t, user.accountId), 3);
  });

  it('a renewal the balance cannot pay leaves 5009 and one message with a push; a top-up restores it', async () => {
    const t = await makeTestApp();
    // The first month takes 100 of the 150, and the 50 left cannot pay the second.
    const user = await subscribed(t, MONTH_PRICE + 50);
    // The account is given a device, since the test expects a push as well as the stored message.
    await t.sql.run(
      "UPDATE accounts SET device_token = 'device-1', platform = 'android' WHERE id = ?",
      [user.accountId],
    );

    t.clock.set(boundary);
    await runRenewals(t.ctx, t.clock.now());
    t.clock.advance(3600_000);
    // A second run while the month is still unpaid must not send another message; the counts of 1
    // below depend on it.
    await runRenewals(t.ctx, t.clock.now());
    const st = await t.post('/exam/status', {}, user);
    assert.equal(st.error_code, ExamCode.unpaid);
    // An unpaid subscription also blocks starting an exam, with the same code as the status.
    assert.equal((await t.post('/exam/start', {}, user)).error_code, ExamCode.unpaid);
    assert.equal(await balance(t, user.accountId), 50);

    const messages = (await t.sql.all('SELECT title, body FROM messages WHERE account_id = ?', [
      user.accountId,
    ])) as { title: string; body: string }[];
    assert.equal(messages.length, 1);
    assert.match(messages[0].body, /Onlayn imtahan abunəliyiniz 15\.02\.2025 tarixində bitdi/);
    assert.equal(t.push.messages.length, 1);

    await credit(t.ctx.store, user.accountId, 100, 'test', t.clock.now());
    // No renewal runs between the top-up and this request, so the status call itself has to take
    // the payment: 50 + 100 - 100 = 50. The run after it must find the month paid and charge
    // nothing more.
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.subscribed);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await examCharges(t, user.accountId), 2);
    assert.equal(await balance(t, user.accountId), 50);
  });

  it('leaves a switched-off subscription alone', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t, 1000);
    await t.post('/exam/unsubscribe', {}, user);
    // Two months past the first boundary, so a renewer that ignored the switch-off would have had
    // reason to charge or to send a notice.
    t.clock.set(addMonths(boundary, 2));
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await examCharges(t, user.accountId), 1);
    assert.equal(t.push.messages.length, 0);
  });
});

describe('question bank', () => {
  it('holds at least 40 well-formed questions whose pictures exist', () => {
    assert.ok(BANK.length >= 40);
    // A set drops duplicates, so equal sizes mean that no code occurs twice.
    assert.equal(new Set(BANK.map((q) => q.code)).size, BANK.length);
    // Resolved from the test's own folder, so the result does not depend on where the tests are
    // started.
    const mediaDir = path.resolve(__dirname, '../media/exam');
    for (const q of BANK) {
      assert.ok(q.answers.length >= 3 && q.answers.length <= 5, q.code);
      // `correct` is an index from 0, so for three answers it may be 0, 1 or 2.
      assert.ok(q.correct >= 0 && q.correct < q.answers.length, q.code);
      assert.ok(q.explanation.length > 20, q.code);
      if (q.picture) assert.ok(existsSync(path.join(mediaDir, q.picture)), q.picture);
    }
    assert.ok(BANK.filter((q) => q.picture).length >= 5);
    // The app is shown every length of answer list it has to lay out.
    assert.deepEqual([...new Set(BANK.map((q) => q.answers.length))].sort(), [3, 4, 5]);
  });

  it('synchronises idempotently with one right answer per question', async () => {
    const t = await makeTestApp();
    await syncBank(t.ctx.store);
    // Questions are counted only while active, but answers across the whole table, so the totals
    // agree only if no inactive question has answers left there.
    const counts = (await t.sql.get(`SELECT COUNT(*) AS questions,
                (SELECT COUNT(*) FROM exam_bank_answers) AS answers,
                (SELECT COUNT(*) FROM exam_bank_answers WHERE correct = 1) AS rights
           FROM exam_bank_questions WHERE active = 1`)) as {
      questions: number;
      answers: number;
      rights: number;
    };
    assert.equal(counts.questions, BANK.length);
    assert.equal(counts.rights, BANK.length);
    assert.equal(
      counts.answers,
      BANK.reduce((n, q) => n + q.answers.length, 0),
    );
  });

  it('draws distinct questions', () => {
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    // Repeated because a single draw could be free of duplicates by luck.
    for (let round = 0; round < 20; round++) {
      const drawn = drawIds(ids, 20);
      assert.equal(drawn.length, 20);
      assert.equal(new Set(drawn).size, 20);
      assert.ok(drawn.every((id) => ids.includes(id)));
    }
    // When the pool is smaller than the number asked for, the whole pool comes back. The draw
    // promises no order, so the result is sorted before comparing.
    assert.deepEqual(drawIds([7, 8], 20).sort(), [7, 8]);
  });
});

describe('demo seed', () => {
  it('subscribes the demo account once, however often it runs', async () => {
    const t = await makeTestApp();
    await seedAccounts(t.ctx);
    // Runs after the accounts are seeded, since the subscription belongs to one of them; the
    // second run must neither charge nor subscribe again.
    await seedExam(t.ctx);
    await seedExam(t.ctx);
    const demo = (await t.ctx.store.accounts.byMsisdn(DEMO_MSISDN))!;
    assert.equal(await examCharges(t, demo.id), 1);
    assert.equal(await balance(t, demo.id), DEMO_BALANCE_QEPIK - MONTH_PRICE);
  });

  it('gives each face of the exam door a demo account that signs in with the demo password', async () => {
    // The password is set before seeding and has to match the one sent to `/auth/signin` below.
    const t = await makeTestApp({ settings: { demoPassword: 'demo-pass-9' } });
    await seedAccounts(t.ctx);
    await seedExam(t.ctx);
    await seedExam(t.ctx);
    const cases = [
      [DEMO_MSISDN, ExamCode.subscribed],
      [EXAM_OFFER_MSISDN, ExamCode.notSubscribed],
      [EXAM_UNPAID_MSISDN, ExamCode.unpaid],
    ] as const;
    for (const [msisdn, code] of cases) {
      const account = (await t.ctx.store.accounts.byMsisdn(msisdn))!;
      // The status is asked with a session made in the store, so the exam state and the password
      // sign-in are tested independently.
      const session = await createSession(t.ctx.store, account.id, t.clock.now());
      const status = await t.post('/exam/status', {}, session);
      assert.equal(status.error_code, code, msisdn);
      const signin = await t.post('/auth/signin', { msisdn, password: 'demo-pass-9' });
      assert.equal(signin.status, 'success', msisdn);
    }
    const offer = (await t.ctx.store.accounts.byMsisdn(EXAM_OFFER_MSISDN))!;
    // The balance must cover a month, so that accepting the offer on this account can succeed.
    assert.ok((await balance(t, offer.id)) >= MONTH_PRICE);
    const unpaid = (await t.ctx.store.accounts.byMsisdn(EXAM_UNPAID_MSISDN))!;
    // Some money but less than the price: the account shows a short balance, not an empty one.
    assert.ok((await balance(t, unpaid.id)) > 0 && (await balance(t, unpaid.id)) < MONTH_PRICE);
    // The failed renewal told its owner once, as any failed renewal does.
    const notices = (await t.sql.get('SELECT COUNT(*) AS n FROM messages WHERE account_id = ?', [
      unpaid.id,
    ])) as { n: number };
    assert.equal(notices.n, 1);
  });
});

describe('renewal by the operator tool', () => {
  it('turns a subscription the balance cannot renew unpaid (5009); a top-up brings it back', async () => {
    const t = await makeTestApp();
    // The price is all the account has, so subscribing leaves 0 and the renewal cannot be paid.
    const user = await subscribed(t, MONTH_PRICE);
    // Called without a time, the tool renews as if the paid month had ended, although the test
    // clock has not moved.
    assert.match(await renewExamAt(t.ctx, user.msisdn), /^unpaid/);
    t.clock.advance(60_000);
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.unpaid);
    // As with an ordinary renewal, the next status request takes the payment once the balance
    // covers it.
    await credit(t.ctx.store, user.accountId, MONTH_PRICE, 'test', t.clock.now());
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.subscribed);
  });

  it('charges the next month where the balance covers it, and never runs in the past', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t, 3 * MONTH_PRICE);
    // Of three months' money, subscribing takes one and this renewal a second, moving the end from
    // 15 February to 15 March.
    assert.match(await renewExamAt(t.ctx, user.msisdn), /^on, paid until 2025-03-15/);
    assert.equal(await examCharges(t, user.accountId), 2);
    // One month's price is still on the balance, so the unchanged date and count come from the
    // past time, not from a lack of money.
    assert.match(
      await renewExamAt(t.ctx, user.msisdn, '2000-01-01T00:00:00Z'),
      /^on, paid until 2025-03-15/,
    );
    assert.equal(await examCharges(t, user.accountId), 2);
  });

  // In the second column a string is used as the number itself, null stands for an account that
  // never subscribed, and undefined for a subscribed one.
  const refusals = [
    ['an unknown number', '994709999999', undefined, /No account/],
    ['an account without a subscription', null, undefined, /no exam subscription/],
    ['a time that is no time', undefined, 'soon', /Usage/],
  ] as const;
  for (const [name, msisdn, at, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const t = await makeTestApp();
      const user = msisdn === null ? await t.signUp() : await subscribed(t);
      // `??` replaces both null and undefined with the new user's own number. The async wrapper
      // turns an error thrown at once into a rejection, so `rejects` sees it either way.
      await assert.rejects(async () => renewExamAt(t.ctx, msisdn ?? user.msisdn, at), message);
    });
  }
});
