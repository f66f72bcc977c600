// Four service processes on one database, as behind a reverse proxy: what must hold across them
// (money, codes, limits) holds, and killing one under load loses nothing it acknowledged.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { cardDigest, issueCards } from '../src/account/cards';
import { systemClock } from '../src/clock';
import { ErrorCode, Texts } from '../src/envelope';
import type { ExamRecord } from '../src/exam/exams';
import { notifyAccount } from '../src/messages';
import { TopUpTexts } from '../src/routes/topUp';
import type { RootStore } from '../src/store';
import {
  balanceOf,
  countRows,
  makeTestApp,
  openTestStore,
  TEST_PASSWORD,
  TEST_ENGINE,
  type SignedUp,
  type TestApp,
} from './helpers';
import { call, startServices, type ServiceProcess } from './processes';

const PROCESSES = 4;

/** A fresh database the processes can share (a file for SQLite) and a test app on it. */
async function shared(): Promise<{ t: TestApp; store: RootStore }> {
  const file =
    TEST_ENGINE === 'sqlite'
      ? join(mkdtempSync(join(tmpdir(), 'drovik-processes-')), 'shared.db')
      : undefined;
  const store = await openTestStore(file);
  // The processes run on the real clock, so what the test writes is dated by it too.
  return { t: await makeTestApp({ store, clock: systemClock }), store };
}

async function withServices<T>(
  store: RootStore,
  env: Record<string, string>,
  run: (services: ServiceProcess[]) => Promise<T>,
): Promise<T> {
  const services = await startServices(store, PROCESSES, env);
  try {
    return await run(services);
  } finally {
    await Promise.all(services.map((s) => s.stop()));
  }
}

describe(`${PROCESSES} service processes on one ${TEST_ENGINE} database`, () => {
  it('share sessions, kept list replies, SMS limits and the exam, whichever one answers', async () => {
    const { t, store } = await shared();
    await withServices(store, {}, async ([a, b, c, d]) => {
      // Signed in through one, the session works on the others and its logout ends it on all.
      const signin = await call(a, '/auth/signin', {
        msisdn: (await t.signUp(undefined, { balanceQepik: 500 })).msisdn,
        password: TEST_PASSWORD,
      });
      assert.equal(signin.status, 'success', signin.description);
      const me = { token: signin.token as string, hash: signin.hash as string };
      assert.equal((await call(b, '/account/info', {}, me)).status, 'success');

      // A list kept by one process follows a write made through another.
      await notifyAccount(t.ctx, (signin.data as { id: number }).id, { title: 'Bir', body: 'x' });
      const inbox = async (s: ServiceProcess) =>
        ((await call(s, '/messages/list', { offset: 0, limit: 20 }, me)).data as { id: number }[])
          .length;
      assert.equal(await inbox(c), 1);
      assert.equal(await inbox(c), 1);
      const [first] = (await call(c, '/messages/list', {}, me)).data as { id: number }[];
      await call(d, '/messages/deletemulti', { ids: [first.id] }, me);
      assert.equal(await inbox(c), 0);

      // One SMS a minute to a number, whichever process is asked.
      const number = { operator: 1, msisdn: '994557770011' };
      assert.equal((await call(a, '/register/step1', number)).status, 'success');
      assert.equal((await call(b, '/register/step1', number)).description, Texts.tooOften);

      // An exam started on one is answered on another and finished on a third.
      assert.equal((await call(a, '/exam/subscribe', {}, me)).status, 'success');
      const exam = (await call(b, '/exam/start', {}, me)).data as ExamRecord;
      const q = exam.questions[0];
      const answered = await call(
        c,
        '/exam/setanswer',
        { exam_id: exam.id, question_id: q.id, answer_id: q.answers[0].id },
        me,
      );
      assert.notEqual(answered.error_code, ErrorCode.notFound, answered.description);
      const resumed = (await call(d, '/exam/status', {}, me)).data as ExamRecord;
      assert.equal(resumed.id, exam.id);
      assert.equal((await call(a, '/exam/finish', {}, me)).status, 'success');
      assert.equal((await call(b, '/exam/finish', {}, me)).error_code, ErrorCode.notFound);

      assert.equal((await call(c, '/account/logout', {}, me)).status, 'success');
      for (const s of [a, b, c, d]) {
        assert.equal((await call(s, '/account/info', {}, me)).error_code, ErrorCode.sessionExpired);
      }
    });
  });

  it('redeem one card code once of 50 simultaneous tries spread over them', async () => {
    const { t, store } = await shared();
    const users: SignedUp[] = [];
    for (let i = 0; i < 50; i++) users.push(await t.signUp());
    const [code] = await issueCards(t.ctx, 1, 500, t.clock.now());
    const answers = await withServices(store, {}, (services) =>
      Promise.all(
        users.map((user, i) =>
          call(services[i % PROCESSES], '/balance/addbytolvex', { code }, user),
        ),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 'success').length, 1);
    assert.deepEqual(
      new Set(answers.filter((a) => a.status !== 'success').map((a) => a.description)),
      new Set([TopUpTexts.cardUsed]),
    );
    let total = 0;
    for (const user of users) total += await balanceOf(t, user.accountId);
    assert.equal(total, 500);
    assert.equal(await countRows(t.sql, 'ledger', "reason = 'tolvex'"), 1);
  });

  it('charge a subscription once for its month, however many ask at once', async () => {
    const { t, store } = await shared();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    const price = t.ctx.settings.prices.examPerMonth;
    const answers = await withServices(store, {}, (services) =>
      Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          call(services[i % PROCESSES], '/exam/subscribe', {}, user),
        ),
      ),
    );
    assert.ok(
      answers.every((a) => a.status === 'success'),
      JSON.stringify(answers[0]),
    );
    assert.equal(await countRows(t.sql, 'ledger', "period_key LIKE 'exam:%'"), 1);
    assert.equal(await balanceOf(t, user.accountId), 1000 - price);
  });

  it('count simultaneous wrong sign-ins for one number exactly, from many addresses', async () => {
    const { t, store } = await shared();
    const user = await t.signUp();
    const tries = 64;
    const address = (i: number) => `10.20.${Math.floor(i / 250)}.${(i % 250) + 1}`;
    const answers = await withServices(store, { DROVIK_TRUST_PROXY: '127.0.0.1' }, (services) =>
      Promise.all(
        Array.from({ length: tries }, (_, i) =>
          call(
            services[i % PROCESSES],
            '/auth/signin',
            { msisdn: user.msisdn, password: `wrong-${i}` },
            undefined,
            { 'x-forwarded-for': address(i) },
          ),
        ),
      ),
    );
    // A first failure of each address is checked: all 64, none lost on the way.
    assert.deepEqual(
      answers.map((a) => a.error_code),
      Array(tries).fill(ErrorCode.wrongCredentials),
    );
    const count = (kind: string, key: string) =>
      t.sql.value<number>('SELECT count FROM throttle WHERE kind = ? AND key = ?', [kind, key]);
    assert.equal(await count('signin-number-fail', user.msisdn), tries);
    for (let i = 0; i < tries; i++) {
      assert.equal(await count('signin-client-fail', address(i)), 1, address(i));
    }
  });

  it('lose no acknowledged top-up when one of them is killed under load', async () => {
    const { t, store } = await shared();
    const users: SignedUp[] = [];
    for (let i = 0; i < 48; i++) users.push(await t.signUp());
    const services = await startServices(store, PROCESSES);
    try {
      // The cards come from the operator tool, run beside the services on the same database.
      const codes = issueWithOperatorTool(services[0], 600);
      const acknowledged: { code: string; accountId: number }[] = [];
      const victim = services[1];
      const inFlight = new Map(services.map((s) => [s, 0]));
      let killedWith = 0;
      let next = 0;
      let sent = 0;
      const client = async (user: SignedUp) => {
        while (next < codes.length) {
          const code = codes[next++];
          const pastThird = next > codes.length / 3;
          // Past the first third, without warning, while it holds requests half done: new
          // requests go to it until it holds eight (spread evenly, a quick process may never).
          if (!killedWith && pastThird && inFlight.get(victim)! >= 8) {
            killedWith = inFlight.get(victim)!;
            victim.child.kill('SIGKILL');
          }
          const live = services.filter((s) => !killedWith || s !== victim);
          const target = !killedWith && pastThird ? victim : live[sent++ % live.length];
          inFlight.set(target, inFlight.get(target)! + 1);
          try {
            const res = await call(target, '/balance/addbytolvex', { code }, user);
            if (res.status === 'success') acknowledged.push({ code, accountId: user.accountId });
          } catch {
            // The killed process: no answer, so nothing was acknowledged.
          } finally {
            inFlight.set(target, inFlight.get(target)! - 1);
          }
        }
      };
      await Promise.all(users.map(client));
      assert.ok(killedWith >= 8, 'killed while it was busy');
      assert.ok(acknowledged.length >= codes.length / 2, `${acknowledged.length} acknowledged`);
      for (const { code, accountId } of acknowledged) {
        const card = await t.sql.get<{ redeemed_by: number }>(
          'SELECT redeemed_by FROM tolvex_cards WHERE digest = ?',
          [cardDigestOf(t, code)],
        );
        assert.equal(card?.redeemed_by, accountId, `card ${code} lost its redemption`);
      }
      // Every balance is its ledger, and every redeemed card paid exactly once.
      for (const user of users) {
        const ledger = await t.sql.value<number>(
          'SELECT COALESCE(SUM(qepik), 0) FROM ledger WHERE account_id = ?',
          [user.accountId],
        );
        assert.equal(await balanceOf(t, user.accountId), ledger);
      }
      assert.equal(
        await countRows(t.sql, 'tolvex_cards', 'redeemed_at IS NOT NULL'),
        await countRows(t.sql, 'ledger', "reason = 'tolvex'"),
      );
    } finally {
      await Promise.all(services.map((s) => s.stop()));
    }
  });
});

function cardDigestOf(t: TestApp, code: string): string {
  return cardDigest(t.ctx.settings.cardKey, code);
}

/** `cards-issue <count> 1` through the operator tool, on the services' database. */
function issueWithOperatorTool(service: ServiceProcess, count: number): string[] {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../src/admin.ts'), 'cards-issue', String(count), '1'],
    { env: service.env, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  const codes = run.stdout.split('\n').filter((line) => /^\d{12}$/.test(line));
  assert.equal(codes.length, count);
  return codes;
}
