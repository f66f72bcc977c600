/*
 * Checks topping up with cards, changing the number, changing the password, and the key behind the
 * card digests. Most tests post to a fresh app and then confirm the effect in balances, ledger
 * rows, account rows or sessions, because a right answer alone doesn't prove that nothing else
 * changed. Limits on tries are tested by exhausting them and moving the manual clock. Races are
 * tested by starting many requests together with Promise.all. The key tests call the card
 * functions directly, and the last one uses a real temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { cardDigest, issueCards, redeemCard } from '../src/account/cards';
import type { ManualClock } from '../src/clock';
import { ErrorCode } from '../src/envelope';
import { NumberTexts } from '../src/routes/numberChange';
import { PasswordTexts } from '../src/routes/password';
import { TopUpTexts } from '../src/routes/topUp';
import { resolveCardKey } from '../src/runtime';
import { loadSettings } from '../src/settings';
import { balanceOf, makeTestApp, TEST_PASSWORD, type TestApp } from './helpers';

/**
 * Merged so that the tests can name a text without its route. On an equal key the later spread
 * would win, so a name shared by two of these sets would silently hide one text.
 */
const Texts = { ...TopUpTexts, ...NumberTexts, ...PasswordTexts };

/**
 * Runs the calls strictly one after another, each started once the previous has answered, and
 * returns the results in call order. It is the counterpart of Promise.all for cases where the
 * order of tries decides the outcome.
 */
async function seq<T>(n: number, fn: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await fn());
  return out;
}

describe('top-up with a Tolvex card', () => {
  it('credits the amount once, records who redeemed it and writes a ledger row', async () => {
    const t = await makeTestApp();
    const user = await t.signUp(undefined, { balanceQepik: 250 });
    // Amounts are issued in qepik, so 500 is 5 AZN. On a starting balance of 250 that makes 750,
    // which the answer shows as 7.5 AZN.
    const [code] = await issueCards(t.ctx, 1, 500, t.clock.now());

    const res = await t.post('/balance/addbytolvex', { code }, user);
    assert.equal(res.status, 'success');
    assert.equal(res.description, 'Balansınız 5 AZN artırıldı. Cari balans: 7.5 AZN');
    assert.equal(await balanceOf(t, user.accountId), 750);
    // The card row is found by the keyed digest of the code, computed with the same key the app
    // uses.
    const card = (await t.sql.get<{ redeemed_by: number; redeemed_at: string }>(
      'SELECT redeemed_by, redeemed_at FROM tolvex_cards WHERE digest = ?',
      [cardDigest(t.ctx.settings.cardKey, code)],
    ))!;
    assert.equal(card.redeemed_by, user.accountId);
    assert.ok(card.redeemed_at);
    // Filtered by reason, so a ledger row written for anything other than a card doesn't disturb
    // the comparison.
    const ledger = await t.sql.all(
      "SELECT qepik FROM ledger WHERE account_id = ? AND reason = 'tolvex'",
      [user.accountId],
    );
    assert.deepEqual(ledger, [{ qepik: 500 }]);

    // Even the account that redeemed the card gets an error on sending it again, and the balance
    // must stay at 750.
    const again = await t.post('/balance/addbytolvex', { code }, user);
    assert.equal(again.status, 'error');
    assert.equal(again.description, Texts.cardUsed);
    assert.equal(await balanceOf(t, user.accountId), 750);
  });

  it('accepts the code with the spaces or dashes of a printed card', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const [code] = await issueCards(t.ctx, 1, 100, t.clock.now());
    // Mixes both separators in one code: 123456789012 becomes "1234 5678-9012".
    const printed = `${code.slice(0, 4)} ${code.slice(4, 8)}-${code.slice(8)}`;
    assert.equal((await t.post('/balance/addbytolvex', { code: printed }, user)).status, 'success');
    assert.equal(await balanceOf(t, user.accountId), 100);
  });

  it('keeps no plain code in the database', async () => {
    const t = await makeTestApp();
    const codes = await issueCards(t.ctx, 20, 100, t.clock.now());
    // A Set drops duplicates, so a size of 20 means that no two cards of the batch share a code.
    assert.equal(new Set(codes).size, 20);
    for (const code of codes) assert.match(code, /^\d{12}$/);
    // The rows are dumped whole, so a code would be found whichever column held it.
    const dump = JSON.stringify(await t.sql.all('SELECT * FROM tolvex_cards'));
    for (const code of codes) assert.ok(!dump.includes(code));
  });

  it('redeems a code exactly once under 50 simultaneous requests from two accounts', async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    const b = await t.signUp();
    const [code] = await issueCards(t.ctx, 1, 1000, t.clock.now());
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => t.post('/balance/addbytolvex', { code }, i % 2 ? a : b)),
    );
    assert.equal(answers.filter((r) => r.status === 'success').length, 1);
    // Which account wins the race isn't fixed, so the two balances are added up: 1000 + 0 or 0 +
    // 1000. A double credit would give 2000.
    assert.equal((await balanceOf(t, a.accountId)) + (await balanceOf(t, b.accountId)), 1000);
    // The ledger is counted as well, because a second credit row could exist even where the
    // balances look right.
    const credits = await t.sql.get("SELECT COUNT(*) AS n FROM ledger WHERE reason = 'tolvex'");
    assert.deepEqual(credits, { n: 1 });
  });

  it('refuses after five wrong codes in an hour, also a right one, and allows again after it', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const other = await t.signUp();
    const [code] = await issueCards(t.ctx, 1, 300, t.clock.now());
    // Malformed entries such as '1' and '12345678901a' use up a try just like twelve-digit codes
    // that belong to no card, and they get the same answer.
    for (const wrong of ['000000000000', '1', '12345678901a', '999999999999', '111111111111']) {
      const res = await t.post('/balance/addbytolvex', { code: wrong }, user);
      assert.equal(res.description, Texts.cardWrong, wrong);
      assert.equal(res.error_code, ErrorCode.codeRejected);
    }
    // The limit is applied before the code can be redeemed, so the right code is refused and the
    // card stays unspent. That is why the same code still works later in this test.
    const blocked = await t.post('/balance/addbytolvex', { code }, user);
    assert.equal(blocked.description, Texts.cardThrottled);
    assert.equal(blocked.error_code, ErrorCode.throttled);
    assert.equal(await balanceOf(t, user.accountId), 0);

    // The pause is the account's own: another account is not held back.
    const [otherCode] = await issueCards(t.ctx, 1, 100, t.clock.now());
    const res = await t.post('/balance/addbytolvex', { code: otherCode }, other);
    assert.equal(res.status, 'success');

    // Exactly one hour on, the tries are free again. The clock has not moved since the wrong
    // codes, so all five age out together.
    (t.clock as ManualClock).advance(60 * 60_000);
    assert.equal((await t.post('/balance/addbytolvex', { code }, user)).status, 'success');
    assert.equal(await balanceOf(t, user.accountId), 300);
  });

  // After the redemption, which submissions of the same code use up one of the five tries.
  const repeats: [name: string, who: 'self' | 'other', together: boolean, counts: boolean][] = [
    ['the redeemer sending it again', 'self', false, false],
    ['the redeemer sending it many times at once', 'self', true, false],
    ['another account sending it', 'other', false, true],
  ];
  // Each row becomes a test of its own, with its own app and card, so tries used up in one case
  // can't influence the next.
  for (const [name, who, together, counts] of repeats) {
    it(`a redeemed code: ${name} ${counts ? 'uses up tries' : 'uses up no try'}`, async () => {
      const t = await makeTestApp();
      const owner = await t.signUp();
      const other = await t.signUp();
      const sender = who === 'self' ? owner : other;
      const [code] = await issueCards(t.ctx, 1, 100, t.clock.now());
      // In the simultaneous case the card is not redeemed beforehand, because one of the eight
      // parallel requests is to be the redemption itself.
      if (!together)
        assert.equal((await t.post('/balance/addbytolvex', { code }, owner)).status, 'success');
      const send = () => t.post('/balance/addbytolvex', { code }, sender);
      const answers = together
        ? await Promise.all(Array.from({ length: 8 }, send))
        : await seq(8, send);
      const used = answers.filter((r) => r.description === Texts.cardUsed).length;
      // Of eight answers, the simultaneous case has 1 success and 7 "used". The owner repeating in
      // sequence gets "used" 8 times. The other account gets it 5 times, after which its tries are
      // gone and the remaining 3 are throttled.
      assert.equal(used, together ? 7 : counts ? 5 : 8);
      assert.equal(
        answers.filter((r) => r.description === Texts.cardThrottled).length,
        counts ? 3 : 0,
      );
      // One more submission, this time of a code that is not the card's, shows the state of the
      // counter: an owner whose repeats cost nothing is still told the code is wrong, while the
      // other account is held back.
      const wrong = await t.post('/balance/addbytolvex', { code: '000000000001' }, sender);
      assert.equal(wrong.description, counts ? Texts.cardThrottled : Texts.cardWrong);
      // The card was worth 100 and the owner is the one who redeemed it in each case, so more than
      // 100 would mean a repeat was credited.
      assert.equal(await balanceOf(t, owner.accountId), 100);
    });
  }

  it('answers bad input and SQL metacharacters without crediting anything', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const [code] = await issueCards(t.ctx, 1, 100, t.clock.now());
    // None of these bodies holds a usable text: a number is not read as a code even when its
    // digits look like one. These five refusals also cost no try, since otherwise the loop that
    // follows would meet the throttle text instead of the wrong-code text.
    for (const body of [
      {},
      { code: '' },
      { code: 123456789012 },
      { code: null },
      { code: ['1'] },
    ]) {
      const res = await t.post('/balance/addbytolvex', body, user);
      assert.equal(res.status, 'error', JSON.stringify(body));
      assert.equal(res.description, Texts.cardMissing, JSON.stringify(body));
    }
    // Four entries, one below the limit of five, so each still gets the wrong-code answer. The
    // percent sign and the underscore are wildcards in a LIKE comparison and would match a stored
    // value if the lookup used one.
    for (const wrong of ["1' OR '1'='1", '%', '_', "'; DROP TABLE tolvex_cards; --"]) {
      const res = await t.post('/balance/addbytolvex', { code: wrong }, user);
      assert.equal(res.description, Texts.cardWrong);
    }
    assert.equal(await balanceOf(t, user.accountId), 0);
    // Reading the card back shows both that the table still exists and that the valid code was not
    // redeemed by any of the entries.
    const card = await t.sql.get('SELECT redeemed_at FROM tolvex_cards WHERE digest = ?', [
      cardDigest(t.ctx.settings.cardKey, code),
    ]);
    assert.deepEqual(card, { redeemed_at: null });
  });

  it('needs a live session', async () => {
    const t = await makeTestApp();
    // Sent without credentials. The session is judged before the code, so the answer is the
    // session error and not a word about the card.
    const res = await t.post('/balance/addbytolvex', { code: '123456789012' });
    assert.equal(res.error_code, ErrorCode.sessionExpired);
  });
});

describe('change of number', () => {
  const newNumber = { operator: 2, prefix: '070', number: '1234567' };
  // The same number in stored form: the leading 0 of the prefix gives way to the country code, so
  // 070 and 1234567 become 994701234567.
  const newMsisdn = '994701234567';

  // Brings an account to the middle of a number change: two live sessions, the first step accepted
  // and the code sent. The statuses are asserted here with the description as message, so a broken
  // setup fails in this helper and not in a later, misleading assertion.
  async function start(t: TestApp) {
    const user = await t.signUp();
    const second = await t.post('/auth/signin', {
      operator: 1,
      msisdn: user.msisdn,
      password: TEST_PASSWORD,
    });
    assert.equal(second.status, 'success', second.description);
    const first = await t.post('/number/updatenumber1', newNumber, user);
    assert.equal(first.status, 'success', first.description);
    assert.equal(first.description, Texts.numberSent);
    assert.equal(typeof first.verify_hash, 'string');
    const code = t.sms.lastCode(newMsisdn);
    assert.ok(code, 'the code goes to the new number');
    const secondCreds = { token: second.token as string, hash: second.hash as string };
    return { user, secondCreds, verify_hash: first.verify_hash as string, code };
  }

  it('moves the account to the new number and ends every session of it', async () => {
    const t = await makeTestApp();
    const { user, secondCreds, verify_hash, code } = await start(t);
    // The old number gets no SMS, and signUp sends none either, so the count is exactly zero.
    assert.equal(t.sms.to(user.msisdn).length, 0);

    const res = await t.post('/number/updatenumber2', { code, verify_hash }, user);
    assert.equal(res.status, 'success');
    assert.equal(res.description, Texts.numberChanged);
    const account = (await t.ctx.store.accounts.byId(user.accountId))!;
    assert.equal(account.msisdn, newMsisdn);
    assert.equal(account.operator, 2);

    // The session that made the change ends along with the other one, so a client must sign in
    // again after a successful second step.
    for (const creds of [user, secondCreds]) {
      const after = await t.post('/messages/list', {}, creds);
      assert.equal(after.error_code, ErrorCode.sessionExpired);
    }
    // The password is untouched by the move: the old one signs in under the new number.
    const signIn = await t.post('/auth/signin', {
      operator: 2,
      msisdn: newMsisdn,
      password: TEST_PASSWORD,
    });
    assert.equal(signIn.status, 'success', signIn.description);
  });

  it('refuses a number that already has an account, the own one included', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    await t.signUp(newMsisdn);
    const taken = await t.post('/number/updatenumber1', newNumber, user);
    assert.equal(taken.description, Texts.numberTaken);
    // Splits the user's own number back into form fields: for 994705550011 the prefix is 0 + 70
    // and the number 5550011.
    const own = await t.post(
      '/number/updatenumber1',
      { operator: 1, prefix: '0' + user.msisdn.slice(3, 5), number: user.msisdn.slice(5) },
      user,
    );
    assert.equal(own.description, Texts.numberTaken);
    // Both refusals happen before anything is sent, so the total of messages in the app stays at
    // zero.
    assert.equal(t.sms.messages.length, 0);
  });

  it('refuses the change when the number was registered after the code was sent', async () => {
    const t = await makeTestApp();
    const { user, verify_hash, code } = await start(t);
    // The number was free at the first step and is taken between the two, so the second step has
    // to look again instead of relying on the earlier check.
    await t.signUp(newMsisdn);
    const res = await t.post('/number/updatenumber2', { code, verify_hash }, user);
    assert.equal(res.description, Texts.numberTaken);
    assert.notEqual((await t.ctx.store.accounts.byId(user.accountId))!.msisdn, newMsisdn);
    // A refused change must not end the sessions the way a successful one does.
    assert.equal((await t.post('/messages/list', {}, user)).status, 'success');
  });

  it('keeps the number on a wrong code, and another account cannot use the verify_hash', async () => {
    const t = await makeTestApp();
    const { user, verify_hash, code } = await start(t);
    const other = await t.signUp();
    // Picks a value that can't equal the code that was really sent, which keeps the test from
    // failing by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    const res = await t.post('/number/updatenumber2', { code: wrong, verify_hash }, user);
    assert.equal(res.description, 'Sms kod yanlışdır');
    // The code and the verify_hash are both right here. The refusal rests on the account alone,
    // because a pending change belongs to the account that started it.
    const stolen = await t.post('/number/updatenumber2', { code, verify_hash }, other);
    assert.equal(stolen.status, 'error');
    assert.notEqual((await t.ctx.store.accounts.byId(other.accountId))!.msisdn, newMsisdn);
    assert.notEqual((await t.ctx.store.accounts.byId(user.accountId))!.msisdn, newMsisdn);
  });

  it('checks the form with the texts of the number entry', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // Each row has a single field missing or out of form, so the expected text names exactly that
    // field. The number must have seven digits: 123456 is one short, and 12345a7 has the right
    // length but a letter in it.
    const cases: [Record<string, unknown>, string][] = [
      [{ prefix: '050', number: '1234567' }, 'Operator seçin'],
      [{ operator: 4, prefix: '050', number: '1234567' }, 'Operator seçin'],
      [{ operator: 1, number: '1234567' }, Texts.prefix],
      [{ operator: 1, prefix: '052', number: '1234567' }, Texts.prefix],
      [{ operator: 1, prefix: "0' OR 1=1", number: '1234567' }, Texts.prefix],
      [{ operator: 1, prefix: '050', number: '123456' }, Texts.number],
      [{ operator: 1, prefix: '050', number: '12345a7' }, Texts.number],
      [{ operator: 1, prefix: '050', number: "1'; --" }, Texts.number],
      [{ operator: 1, prefix: '050' }, Texts.number],
    ];
    for (const [body, description] of cases) {
      const res = await t.post('/number/updatenumber1', body, user);
      assert.equal(res.status, 'error', JSON.stringify(body));
      assert.equal(res.description, description, JSON.stringify(body));
    }
    // The verify_hash 'x' matches no pending change, yet the answers speak of the code: its form
    // is checked before the verify_hash is looked up.
    const codeCases: [Record<string, unknown>, string][] = [
      [{ verify_hash: 'x' }, Texts.codeEmpty],
      [{ code: '12345', verify_hash: 'x' }, Texts.codeLength],
      [{ code: '12345a', verify_hash: 'x' }, Texts.codeLength],
    ];
    for (const [body, description] of codeCases) {
      assert.equal((await t.post('/number/updatenumber2', body, user)).description, description);
    }
    assert.equal(t.sms.messages.length, 0);
    assert.equal((await t.ctx.store.accounts.byId(user.accountId))!.msisdn, user.msisdn);
  });
});

describe('change of password', () => {
  // The session is a parameter of its own because the tests depend on which session makes the
  // change: that one survives and the others end.
  const change = (t: TestApp, as: { token: string; hash: string }, body: object) =>
    t.post('/account/password', body, as);

  it('changes the password and ends the other sessions, keeping the current one', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const signIn = (password: string) =>
      t.post('/auth/signin', { operator: 1, msisdn: user.msisdn, password });
    // Opens a second session before the change. It has to exist by then, or there would be nothing
    // to end.
    const other = await signIn(TEST_PASSWORD);
    assert.equal(other.status, 'success', other.description);

    const res = await change(t, user, { oldpassword: TEST_PASSWORD, newpassword: 'yeni-sifre-7' });
    assert.equal(res.status, 'success');
    assert.equal(res.description, Texts.passwordChanged);

    assert.equal((await t.post('/messages/list', {}, user)).status, 'success');
    const otherCreds = { token: other.token as string, hash: other.hash as string };
    const afterOther = await t.post('/messages/list', {}, otherCreds);
    assert.equal(afterOther.error_code, ErrorCode.sessionExpired);

    // Signing in both ways proves that the stored password was replaced and that the old one is no
    // longer accepted beside the new one.
    assert.equal((await signIn(TEST_PASSWORD)).status, 'error');
    assert.equal((await signIn('yeni-sifre-7')).status, 'success');
  });

  it('validates the fields and keeps the password on every refusal', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // An accepted change would replace this hash, so comparing it at the end covers all rows of
    // the table at once.
    const hashBefore = (await t.ctx.store.accounts.byId(user.accountId))!.password_hash;
    // The rows also fix the order of the checks. 'abcdefg' has seven characters, too few, yet
    // without a current password the answer is about that one. 'Qarabag1' has eight and is called
    // weak, not short, so eight satisfies the length rule while 65 is over it. The row built from
    // the msisdn yields, for 994705550011, the password 0705550011Qz: long enough, but made from
    // the user's own number.
    const cases: [Record<string, unknown>, string][] = [
      [{ newpassword: 'abcdefg' }, Texts.oldPasswordMissing],
      [{ oldpassword: '', newpassword: 'abcdefg' }, Texts.oldPasswordMissing],
      [{ oldpassword: TEST_PASSWORD, newpassword: '' }, Texts.newPasswordMissing],
      [{ oldpassword: TEST_PASSWORD }, Texts.newPasswordMissing],
      [{ oldpassword: TEST_PASSWORD, newpassword: 'abc12' }, Texts.newPasswordLength],
      [{ oldpassword: TEST_PASSWORD, newpassword: 'kitab-7' }, Texts.newPasswordLength],
      [{ oldpassword: TEST_PASSWORD, newpassword: 'x'.repeat(65) }, Texts.newPasswordLength],
      // Weak ones, whatever they lean on (see passwordRules.test.ts), get one text.
      [{ oldpassword: TEST_PASSWORD, newpassword: 'password123' }, Texts.newPasswordWeak],
      [{ oldpassword: TEST_PASSWORD, newpassword: 'Qarabag1' }, Texts.newPasswordWeak],
      [
        { oldpassword: TEST_PASSWORD, newpassword: `0${user.msisdn.slice(3)}Qz` },
        Texts.newPasswordWeak,
      ],
      [{ oldpassword: "' OR '1'='1", newpassword: 'kitab-masa-41' }, Texts.oldPasswordWrong],
    ];
    // The last row still gets the wrong-password text and not the throttle text, so the ten form
    // refusals before it don't use up the five tries.
    for (const [body, description] of cases) {
      const res = await change(t, user, body);
      assert.equal(res.status, 'error', JSON.stringify(body));
      assert.equal(res.description, description, JSON.stringify(body));
    }
    assert.equal((await t.ctx.store.accounts.byId(user.accountId))!.password_hash, hashBefore);
  });

  it('pauses after five wrong current passwords, even for the right one', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    for (let i = 0; i < 5; i++) {
      // The new password meets the rules, so the answer depends on the current password alone.
      const res = await change(t, user, {
        oldpassword: `wrong-${i}`,
        newpassword: 'kitab-masa-41',
      });
      assert.equal(res.description, Texts.oldPasswordWrong);
    }
    const right = { oldpassword: TEST_PASSWORD, newpassword: 'kitab-masa-41' };
    // The sixth attempt is refused before the password matters. Exactly 15 minutes later the same
    // body goes through.
    assert.equal((await change(t, user, right)).description, Texts.passwordThrottled);
    (t.clock as ManualClock).advance(15 * 60_000);
    assert.equal((await change(t, user, right)).status, 'success');
  });

  it('lets only five of many simultaneous guesses reach the password check', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // All twelve start together, so a try must be counted before the password check is awaited. If
    // it were counted only after a failed check, more than five guesses could slip through while
    // the first ones were still being checked.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        change(t, user, { oldpassword: `guess-${i}`, newpassword: 'kitab-masa-41' }),
      ),
    );
    const descriptions = answers.map((r) => r.description);
    // 5 + 7 accounts for all twelve answers, so no request ended in some other way.
    assert.equal(descriptions.filter((d) => d === Texts.oldPasswordWrong).length, 5);
    assert.equal(descriptions.filter((d) => d === Texts.passwordThrottled).length, 7);
    const right = { oldpassword: TEST_PASSWORD, newpassword: 'kitab-masa-41' };
    assert.equal((await change(t, user, right)).description, Texts.passwordThrottled);
  });

  it('clears the count of wrong tries once the right password is given', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // Stops one short of the limit, so the right password that follows is still let through to the
    // check.
    for (let i = 0; i < 4; i++) {
      await change(t, user, { oldpassword: `wrong-${i}`, newpassword: 'kitab-masa-41' });
    }
    const res = await change(t, user, { oldpassword: TEST_PASSWORD, newpassword: 'kitab-masa-41' });
    assert.equal(res.status, 'success');
    // Without the reset, the first of these would be the fifth wrong try and the second would
    // already be throttled. Getting the wrong-password text five times shows that the count began
    // again at zero.
    for (let i = 0; i < 5; i++) {
      const wrong = await change(t, user, {
        oldpassword: `again-${i}`,
        newpassword: 'dəniz-külək-9',
      });
      assert.equal(wrong.description, Texts.oldPasswordWrong);
    }
  });
});

describe('card-code key', () => {
  it('keys the digests: a code issued under one key does not redeem under another', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const [code] = await issueCards(t.ctx, 1, 500, t.clock.now());
    assert.notEqual(cardDigest('another-key', code), cardDigest(t.ctx.settings.cardKey, code));
    // A copy of the context with another key but the same store, so the card row is there and the
    // digest is the one thing that differs. The app's own context keeps its key.
    const other = { ...t.ctx, settings: { ...t.ctx.settings, cardKey: 'another-key' } };
    // A differing key looks exactly like a code that was never issued. Changing the key therefore
    // makes all cards issued under the old one unredeemable.
    assert.deepEqual(await redeemCard(other, user.accountId, code, t.clock.now()), {
      ok: false,
      reason: 'unknown',
    });
    assert.throws(() => cardDigest('', code), /card key/);
  });

  it('takes the setting, else keeps one random key in a file beside the database', () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-key-'));
    try {
      // The database path lies in a subdirectory that doesn't exist yet, and no card key is set,
      // so the key has to be generated and its file created on first use.
      const settings = loadSettings({ DROVIK_DB: join(dir, 'db', 'drovik.db') });
      const first = resolveCardKey(settings);
      assert.match(first, /^[0-9a-f]{64}$/);
      // The second call must return the stored key and not a new one, since codes issued earlier
      // are found by digests made with it.
      assert.equal(resolveCardKey(settings), first);
      // The mask keeps the permission bits of group and others, which must all be off: mode 600
      // gives 0, whereas 644 would give 44 in octal.
      assert.equal(statSync(join(dir, 'db', 'card.key')).mode & 0o077, 0);
      // The key file exists by now, so this shows that an explicit setting takes precedence over
      // it.
      assert.equal(resolveCardKey({ ...settings, cardKey: 'from-setting' }), 'from-setting');
    } finally {
      // Runs after a failed assertion too, so no key file is left behind in the temporary
      // directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
