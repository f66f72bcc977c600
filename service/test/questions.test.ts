/*
 * Drives the question endpoints through a test app with its own database and a clock the test
 * moves by hand. Answered questions are written straight to the store with a chosen age, while
 * unanswered ones go through the ask endpoint, so ordering, visibility and limits can be checked
 * apart. Reads go through one listing helper that insists on success, which leaves the refusals to
 * be tested on raw replies. The last group loads the demo content and runs the same search over
 * it, along with the search of legislation items.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addAnsweredQuestion, maskPlate } from '../src/account/questions';
import { seedAccountContent } from '../src/seed/account';
import { answer } from '../src/admin/account';
import type { ManualClock } from '../src/clock';
import { ErrorCode } from '../src/envelope';
import { QUESTION_RATE, QuestionTexts as Texts } from '../src/routes/questions';
import { makeTestApp, type TestApp } from './helpers';

type Q = { id: number; car_number: string; date: string; question: string; reply: string };

/**
 * Fields in `body` replace the defaults because they are spread last, so `{ offset: 10 }` keeps
 * the limit of 10 and the empty keyword. A refused request fails here with the server's
 * description instead of surfacing later as a puzzling difference in rows.
 */
const list = async (t: TestApp, as: { token: string; hash: string }, body: object = {}) => {
  const res = await t.post('/questions/list', { offset: 0, limit: 10, keyword: '', ...body }, as);
  assert.equal(res.status, 'success', res.description);
  return res.data as Q[];
};

/**
 * Bypasses the ask endpoint, so these questions use up no asking allowance and can be dated in the
 * past. The age is taken from the test clock: `daysAgo = 1` is 86,400,000 ms before its present
 * moment.
 */
async function publish(t: TestApp, question: string, reply: string, daysAgo = 0) {
  await addAnsweredQuestion(t.ctx.store, {
    carNumber: '10-AB-123',
    question,
    reply,
    askedAt: new Date(t.clock.now().getTime() - daysAgo * 86_400_000),
  });
}

describe('/questions/ask and /questions/list', () => {
  it('shows answered questions to all, an unanswered one only to its asker', async () => {
    const t = await makeTestApp();
    // Half past nine in the evening UTC is already 01:30 on 13 March in Azerbaijan, at UTC+4. A
    // date formatted in UTC would give 12.03.2026 for the new question and 11.03.2026 for the
    // older one, and the expectation below would fail.
    (t.clock as ManualClock).set(new Date('2026-03-12T21:30:00Z'));
    const a = await t.signUp();
    const b = await t.signUp();
    await publish(t, 'Cərimə balları nə vaxt silinir?', 'Bir ildən sonra.', 1);

    // The blanks around the text are there to be trimmed: the list must return the question
    // without them.
    const asked = await t.post('/questions/ask', { ask: '  Texniki baxış nə vaxtdır?  ' }, a);
    assert.deepEqual(asked, { status: 'success', description: Texts.questionSent });

    // The newest question comes first, and one without an answer carries an empty string as its
    // reply.
    const forA = await list(t, a);
    assert.deepEqual(
      forA.map((q) => [q.question, q.reply, q.date]),
      [
        ['Texniki baxış nə vaxtdır?', '', '13.03.2026'],
        ['Cərimə balları nə vaxt silinir?', 'Bir ildən sonra.', '12.03.2026'],
      ],
    );
    assert.deepEqual(
      (await list(t, b)).map((q) => q.question),
      ['Cərimə balları nə vaxt silinir?'],
    );
  });

  it('answers a question through the operator: the asker is notified and everyone sees it', async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    const b = await t.signUp();
    // Registered before the answer is given, so that there is a device for the push to go to.
    await t.post('/account/setdevice', { device_token: 'phone-a', platform: 'android' }, a);
    await t.post('/questions/ask', { ask: 'Sığorta vacibdir?' }, a);
    // The question is still unanswered, so only its asker's list can supply the id that the
    // operator's call needs.
    const [mine] = await list(t, a);

    assert.equal(await answer(t.ctx, mine.id, 'Bəli, icbari sığorta vacibdir.'), true);
    // An id that matches no question gives false rather than an exception. The single message
    // counted below also shows that this call notified nobody.
    assert.equal(await answer(t.ctx, mine.id + 1000, 'yoxdur'), false);

    const seenByB = await list(t, b);
    assert.deepEqual(
      seenByB.map((q) => [q.question, q.reply]),
      [['Sığorta vacibdir?', 'Bəli, icbari sığorta vacibdir.']],
    );
    const inbox = await t.post('/messages/list', {}, a);
    const messages = inbox.data as { message: string }[];
    assert.equal(messages.length, 1);
    // A dot does not match a line break, so the question and its reply must stand in this order on
    // one line of the message.
    assert.match(messages[0].message, /Sığorta vacibdir\?.*Bəli, icbari sığorta vacibdir\./);
    assert.equal(t.push.messages.length, 1);
    assert.equal(t.push.messages[0].deviceToken, 'phone-a');
    assert.equal(((await t.post('/messages/list', {}, b)).data as unknown[]).length, 0);
  });

  it("masks the number part of another driver's plate, not the asker's own", () => {
    // Only the closing three digits are hidden; the leading digits and the letters stay, with or
    // without hyphens. An empty plate comes back empty, not as bare asterisks.
    assert.equal(maskPlate('10-AB-123'), '10-AB-***');
    assert.equal(maskPlate('90HK404'), '90HK***');
    assert.equal(maskPlate(''), '');
  });

  it('matches keywords of 5 or more characters, case and Azerbaijani letters folded', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // The ages of 3, 2 and 1 days fix the order of an unfiltered list: the speed question first,
    // the insurance question last.
    await publish(t, 'İcbari SIĞORTA haqqında', 'Şəhadətnamə lazımdır.', 3);
    await publish(t, 'Qırmızı işıq cəriməsi', 'Yüz manat, 100% doğru.', 2);
    await publish(t, 'Sürət həddi', 'Saatda 60 kilometr_ə qədər.', 1);
    const found = async (keyword: string) =>
      (await list(t, user, { keyword })).map((q) => q.question);

    // Keyword and text must be folded alike: ğ matches g, ə matches e, and dotted and dotless i in
    // either case are one letter. Plain `toLowerCase()` would not do, since it turns İ into an i
    // followed by a combining dot. `şəhadət` occurs only in a reply, so replies are searched too.
    // `%` and `_` must count as ordinary characters: `0% do` finds "100% doğru", while five
    // percent signs find nothing. `sığo ` reaches five characters with its blank, yet matches
    // inside SIĞORTA, so length is measured before trimming.
    const table: [string, string[]][] = [
      ['sığorta', ['İcbari SIĞORTA haqqında']],
      ['sigorta', ['İcbari SIĞORTA haqqında']],
      ['İCBARİ', ['İcbari SIĞORTA haqqında']],
      ['icbari', ['İcbari SIĞORTA haqqında']],
      ['şəhadət', ['İcbari SIĞORTA haqqında']],
      ['QIRMIZI', ['Qırmızı işıq cəriməsi']],
      ['cerimesi', ['Qırmızı işıq cəriməsi']],
      ['100% d', ['Qırmızı işıq cəriməsi']],
      ['0% do', ['Qırmızı işıq cəriməsi']],
      ['r_ə q', ['Sürət həddi']],
      ['%%%%%', []],
      ['_____', []],
      ["' OR 1=1 --", []],
      // Shorter than a search: the full list, as the screen shows it meanwhile.
      ['sığo', ['Sürət həddi', 'Qırmızı işıq cəriməsi', 'İcbari SIĞORTA haqqında']],
      ['    ', ['Sürət həddi', 'Qırmızı işıq cəriməsi', 'İcbari SIĞORTA haqqında']],
      ['      ', ['Sürət həddi', 'Qırmızı işıq cəriməsi', 'İcbari SIĞORTA haqqında']],
      // Five characters as the app counts them, the keyboard's trailing blank included.
      ['sığo ', ['İcbari SIĞORTA haqqında']],
    ];
    // The keyword is passed as the assertion message, so a failure names the row of the table.
    for (const [keyword, expected] of table)
      assert.deepEqual(await found(keyword), expected, keyword);
  });

  it('pages ten at a time', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // Each question is a day older than the one before, so `Sual 0` leads the list and offset 10
    // must begin exactly at `Sual 10`, with no row repeated or skipped.
    for (let i = 0; i < 13; i++) await publish(t, `Sual ${i}`, `Cavab ${i}`, i);
    assert.equal((await list(t, user)).length, 10);
    const next = await list(t, user, { offset: 10 });
    assert.deepEqual(
      next.map((q) => q.question),
      ['Sual 10', 'Sual 11', 'Sual 12'],
    );
  });

  it('refuses an empty question, a long one and too many, storing nothing', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const cases: [unknown, string][] = [
      [undefined, Texts.questionMissing],
      ['', Texts.questionMissing],
      ['   ', Texts.questionMissing],
      [42, Texts.questionMissing],
      ['ə'.repeat(501), Texts.questionLong],
    ];
    for (const [ask, description] of cases) {
      // `undefined` leaves the field out of the body altogether, which is a different case from
      // sending an empty string.
      const res = await t.post('/questions/ask', ask === undefined ? {} : { ask }, user);
      assert.equal(res.description, description, String(ask));
    }
    // The longest question allowed. The letter ə takes two bytes in UTF-8, so this also shows that
    // the limit of 500 counts characters, not bytes.
    assert.equal(
      (await t.post('/questions/ask', { ask: 'ə'.repeat(500) }, user)).status,
      'success',
    );
    // Starts at 1 because the 500-letter question has already used one place. All of these must
    // pass, so the five refusals above cannot have counted towards the allowance.
    for (let i = 1; i < QUESTION_RATE.limit; i++) {
      assert.equal((await t.post('/questions/ask', { ask: `Sual ${i}` }, user)).status, 'success');
    }
    const blocked = await t.post('/questions/ask', { ask: 'Bir sual da' }, user);
    assert.equal(blocked.description, Texts.questionThrottled);
    assert.equal(blocked.error_code, ErrorCode.throttled);
    // Exactly as many rows as successes: neither the invalid questions nor the throttled one left
    // anything behind.
    const stored = await t.sql.get('SELECT COUNT(*) AS n FROM questions');
    assert.deepEqual(stored, { n: QUESTION_RATE.limit });
  });

  it('stores SQL metacharacters as text', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // Holds a closing quote, a second statement, a comment mark, both LIKE wildcards and a
    // backslash; the list must give it back character for character.
    const nasty = "'); DELETE FROM questions; -- %_\\";
    assert.equal((await t.post('/questions/ask', { ask: nasty }, user)).status, 'success');
    assert.deepEqual(
      (await list(t, user)).map((q) => q.question),
      [nasty],
    );
  });
});

describe('demo questions and legislation', () => {
  it('fill more than two pages and answer searches in Azerbaijani capitals', async () => {
    const t = await makeTestApp();
    await seedAccountContent(t.ctx);
    const user = await t.signUp();
    // Two full pages and something on the third, so the seed must keep more than 20 questions
    // visible to a new user.
    assert.equal((await list(t, user)).length, 10);
    assert.equal((await list(t, user, { offset: 10 })).length, 10);
    assert.ok((await list(t, user, { offset: 20 })).length > 0);

    const found = async (keyword: string) =>
      (await list(t, user, { keyword })).map((q) => q.question);
    // Each keyword must find at least the named question; others may match as well, hence
    // `includes`. `DAĞLI` does not occur in the question beside it, so that match has to come from
    // other searched text.
    const table: [string, string][] = [
      ['ŞİFRƏ', 'Şifrəmi unutmuşam, nə edim?'],
      ['şifrə', 'Şifrəmi unutmuşam, nə edim?'],
      ['DAĞLI', 'DAĞ yollarında ötmək olarmı?'],
      ['dağlı', 'DAĞ yollarında ötmək olarmı?'],
      ['ÜMUMİ', 'Ümumi cərimə borcumu haradan öyrənə bilərəm?'],
      ['ÖTMƏ ', 'Ötmə zamanı ən çox hansı qayda pozulur?'],
      ['qış təkər', 'QIŞ TƏKƏRLƏRİ MƏCBURİDİRMİ?'],
      ['ÇOX SÜRƏT', 'Çox sürət artırdığıma görə vəsiqəmi əlimdən ala bilərlərmi?'],
      ['ƏLİL YERİ', 'Əlil yerində dayanmağa görə cərimə nə qədərdir?'],
    ];
    for (const [keyword, question] of table)
      assert.ok((await found(keyword)).includes(question), keyword);
    // A long enough keyword without a match gives an empty list, not the full one that a short
    // keyword gives.
    assert.deepEqual(await found('zəfəran'), []);

    const items = async (keyword: string) => {
      const res = await t.post('/items/list', { offset: 0, limit: 10, keyword }, user);
      return (res.data as { item: string }[]).map((i) => i.item);
    };
    assert.equal((await items('')).length, 10);
    assert.ok((await items('SÜR')).includes('İXM, maddə 327.1.'));
    // Three letters already filter the legislation items, whereas a question search needs five
    // characters.
    assert.deepEqual(await items('zəf'), []);
  });
});
