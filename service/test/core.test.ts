// The frame's building blocks that the calls rely on: migrations, billing, throttles,
// renewals, notices, settings, sinks and the web build.

import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { commands } from '../src/admin';
import { charge, credit, toManat } from '../src/billing';
import { notifyAccount } from '../src/messages';
import { hashPassword, verifyPassword, generatePassword } from '../src/passwords';
import { registerRenewer, runRenewals } from '../src/renewals';
import { seedDemo } from '../src/seed';
import { loadSettings } from '../src/settings';
import { fileSmsSink } from '../src/sinks';
import { sqlOf } from '../src/store';
import { listMigrations, MIGRATION_DIRS } from '../src/store/migrations';
import { SqliteEngine } from '../src/store/sqlite';
import { throttleTake, type ThrottleRule } from '../src/throttle';
import { idFromPath, int, text } from '../src/validate';
import {
  balanceOf as balance,
  makeTestApp,
  makeTestCtx,
  openTestStore,
  TEST_DATABASE_URL,
  TEST_ENGINE,
} from './helpers';

describe('migrations', () => {
  it('apply once each, in number order, on a file database with WAL and full sync', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-db-'));
    // The folder sub does not exist yet, so opening the engine has to create it.
    const engine = new SqliteEngine(join(dir, 'sub', 'test.db'));
    const first = await engine.migrate();
    assert.equal(first.fresh, true);
    // Comparing with the listing itself keeps the test valid when migrations are added. Only the
    // first name is fixed below.
    assert.deepEqual(
      first.applied,
      listMigrations(MIGRATION_DIRS.sqlite).map((m) => m.name),
    );
    assert.equal(first.applied[0], '001_core.sql');
    // The database remembers what it has applied, so a second run finds nothing to do and no
    // longer calls it fresh.
    assert.deepEqual(await engine.migrate(), { fresh: false, applied: [] });
    const db = engine.connection;
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // In SQLite, 2 stands for FULL: a commit waits until its data is synced to disk.
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    await engine.close();
  });

  it(`apply once each on ${TEST_ENGINE}`, async () => {
    // The store comes back already migrated, so this call is the second run and must apply
    // nothing.
    const store = await openTestStore();
    assert.deepEqual(await store.migrate(), { fresh: false, applied: [] });
  });

  it('refuse two files with the same number', () => {
    // Both names begin with 001, which would leave their order undecided. The listing refuses them
    // before any SQL runs.
    const dir = mkdtempSync(join(tmpdir(), 'drovik-mig-'));
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (x);');
    writeFileSync(join(dir, '001_b.sql'), 'CREATE TABLE b (x);');
    assert.throws(() => listMigrations(dir), /share number 1/);
  });
});

describe('billing', () => {
  it('charges a period once, never below zero, and ledgers every movement', async () => {
    const t = await makeTestApp();
    const user = await t.signUp(undefined, { balanceQepik: 150 });
    const { store } = t.ctx;
    const now = t.clock.now();
    // Price and time stay fixed, so the key alone decides whether a call is a new month or a
    // repeat.
    const pay = (key: string) => charge(store, user.accountId, 100, 'Avtomobil', key, now);
    // The balance runs 150, 50 after the first charge, 50 after the repeat and the refusal, 125
    // after the credit, and 25 after the last charge.
    assert.equal(await pay('car:1:2025-01'), 'charged');
    assert.equal(await pay('car:1:2025-01'), 'already');
    assert.equal(await pay('car:1:2025-02'), 'insufficient');
    assert.equal(await balance(t, user.accountId), 50);
    assert.equal(await credit(store, user.accountId, 75, 'Tolvex', now), 125);
    // The same key was refused for lack of balance above. It can be charged now because a refusal
    // leaves no trace of the key in the ledger.
    assert.equal(await pay('car:1:2025-02'), 'charged');
    const ledger = await t.sql.all(
      'SELECT qepik, balance_after, period_key FROM ledger WHERE account_id = ? ORDER BY id',
      [user.accountId],
    );
    // The repeat and the refusal write no row. The opening balance is a credit like any other, and
    // credits carry no period key. Each balance_after is the one before it plus the amount, so the
    // last row equals the account's balance.
    assert.deepEqual(ledger, [
      { qepik: 150, balance_after: 150, period_key: null },
      { qepik: -100, balance_after: 50, period_key: 'car:1:2025-01' },
      { qepik: 75, balance_after: 125, period_key: null },
      { qepik: -100, balance_after: 25, period_key: 'car:1:2025-02' },
    ]);
    for (const bad of [0, -5, 1.5]) {
      // The amount is checked before any asynchronous work, so the error is thrown at once instead
      // of arriving as a rejection. Amounts are whole, positive qəpik.
      assert.throws(() => charge(store, user.accountId, bad, 'x', `bad:${bad}`, now));
      assert.throws(() => credit(store, user.accountId, bad, 'x', now));
    }
    // The table itself refuses a negative balance, even when SQL bypasses the billing functions.
    // SQLite and PostgreSQL spell the message differently, hence the two forms.
    await assert.rejects(
      t.sql.run('UPDATE accounts SET balance_qepik = -1 WHERE id = ?', [user.accountId]),
      /CHECK constraint|check constraint/,
    );
  });

  it('converts qəpik to manat numbers', () => {
    // A manat has 100 qəpik. 1005 shows that a small remainder keeps its place: 10.05, not 10.5.
    assert.deepEqual([4000, 1250, 1, 0, 1005].map(toManat), [40, 12.5, 0.01, 0, 10.05]);
  });
});

describe('throttle', () => {
  it('opens a window at the first hit and counts every rule or none', async () => {
    const { ctx } = await makeTestCtx();
    const minute: ThrottleRule = { kind: 'm', limit: 1, windowMs: 60_000 };
    const hour: ThrottleRule = { kind: 'h', limit: 2, windowMs: 3_600_000 };
    // Time zero is 10:00:59, one second before the clock minute changes, so windows aligned to the
    // clock would give different answers from windows opened by the first hit.
    const at = (s: number) => new Date(Date.UTC(2025, 0, 1, 10, 0, 59) + s * 1000);
    // Gives undefined when the hit is allowed, otherwise the kind of the rule that refused it.
    // Both rules are tried under the same key.
    const take = async (key: string, s: number) =>
      (
        await throttleTake(
          ctx.store,
          [minute, hour].map((rule) => ({ rule, key })),
          at(s),
        )
      )?.rule.kind;
    assert.equal(await take('k', 0), undefined);
    // One second later is a new clock minute, but not a minute after the first hit.
    assert.equal(await take('k', 1), 'm');
    // The minute window has ended, and this becomes the second hit of the hour. Had the hit
    // refused at one second been counted for the hour, the limit of 2 would be used up and this
    // one refused.
    assert.equal(await take('k', 60), undefined);
    // The minute is free again, but the hits at 0 and 60 have filled the hour.
    assert.equal(await take('k', 200), 'h');
    // Another key has windows of its own, so the full hour above does not touch it.
    assert.equal(await take('other', 200), undefined);
    // The hour began with the first hit at 0, so it ends exactly here, not an hour after the last
    // hit.
    assert.equal(await take('k', 3600), undefined);
  });
});

describe('renewals and notices', () => {
  it('run every renewer with the given time, a failing one not stopping the rest', async () => {
    const { ctx } = await makeTestCtx();
    const seen: string[] = [];
    // Registration takes no context: renewers belong to the whole process and stay for later runs,
    // so the names carry a prefix that sets them apart.
    registerRenewer('test-a', async (_c, now) => {
      seen.push(`a ${now.toISOString()}`);
    });
    // Registered between the other two, so that test-b proves the run goes on after a failure.
    registerRenewer('test-broken', async () => {
      throw new Error('boom');
    });
    registerRenewer('test-b', async () => {
      seen.push('b');
    });
    // Other renewers report in the same list, so only those of this test are compared.
    const outcomes = (await runRenewals(ctx, new Date('2025-03-01T00:00:00Z'))).filter((o) =>
      o.name.startsWith('test-'),
    );
    assert.deepEqual(seen, ['a 2025-03-01T00:00:00.000Z', 'b']);
    // A failure becomes an outcome with the error's message, in the order of registration, and the
    // run itself does not reject.
    assert.deepEqual(outcomes, [
      { name: 'test-a', ok: true },
      { name: 'test-broken', ok: false, error: 'boom' },
      { name: 'test-b', ok: true },
    ]);
  });

  it('store a notice and push it only to an account with a device token', async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    const b = await t.signUp();
    // Only the first account gets a token. The second has none, so its notice is stored without a
    // push.
    await t.post('/account/setdevice', { device_token: 'fcm-a', platform: 'android' }, a);
    await notifyAccount(t.ctx, a.accountId, { title: 'Cərimə', body: 'Yeni protokol' });
    await notifyAccount(t.ctx, b.accountId, { title: 'Balans', body: 'Balans artırıldı' });
    assert.deepEqual(
      t.push.messages.map(({ deviceToken, platform, title, body }) => ({
        deviceToken,
        platform,
        title,
        body,
      })),
      [{ deviceToken: 'fcm-a', platform: 'android', title: 'Cərimə', body: 'Yeni protokol' }],
    );
    // Both notices are stored whether or not they were pushed, so an account without a device
    // still finds them.
    assert.deepEqual(await t.sql.all('SELECT account_id, title FROM messages ORDER BY id'), [
      { account_id: a.accountId, title: 'Cərimə' },
      { account_id: b.accountId, title: 'Balans' },
    ]);
  });
});

describe('settings', () => {
  it('default as documented and read the environment', () => {
    // An empty environment is passed in, so variables set on the machine that runs the tests
    // cannot change the defaults.
    const d = loadSettings({});
    // The whole object is compared, so a new setting has to be listed here too. The thread counts
    // depend on the machine: with 8 cores there are 4 hash threads, a queue of 128, 1 HTTP thread
    // and 4 list threads; with 2 cores it is 1, 32, 0 and 0.
    assert.deepEqual(
      { ...d },
      {
        host: '127.0.0.1',
        port: 8080,
        dbFile: 'var/drovik.db',
        databaseUrl: '',
        databasePool: 10,
        smsSinkFile: 'var/sms.log',
        pushSinkFile: 'var/push.log',
        webDir: 'dist',
        publicOrigin: 'http://127.0.0.1:8080',
        devOrigins: [],
        update: 0,
        demoPassword: 'drovik-demo',
        cardKey: '',
        hashThreads: Math.max(1, Math.min(4, availableParallelism() - 1)),
        hashQueue: 32 * Math.max(1, Math.min(4, availableParallelism() - 1)),
        hashQueuePerClient: 8,
        urlKey: '',
        mediaLinkMs: 60 * 60_000,
        listCache: true,
        // One more event loop on four cores or more, each keeping a hash thread; then fewer
        // list threads in all (an HTTP thread holds the memory of two).
        httpThreads: availableParallelism() >= 4 ? 1 : 0,
        listThreads:
          availableParallelism() >= 4
            ? Math.max(0, Math.min(4, availableParallelism() - 3))
            : Math.max(0, Math.min(6, availableParallelism() - 2)),
        passwordMinScore: 2,
        examSeconds: 1200,
        prices: { carPerMonth: 100, licencePerQuarter: 100, examPerMonth: 100 },
        connectOrigins: [],
        trustProxy: [],
        sessions: { idleMs: 90 * 86_400_000, maxMs: 365 * 86_400_000 },
        recoveryMs: 24 * 3_600_000,
        connections: { keepAliveMs: 10_000, headersTimeoutMs: 10_000, requestTimeoutMs: 30_000 },
        limits: {
          smsPerNumberHour: 5,
          smsPerNumberDay: 10,
          smsPerClientHour: 30,
          smsPerAccountHour: 10,
          smsAlarmHour: 1000,
          siteLookupsPerClientHour: 30,
          signinFailuresPerPair: 5,
          signinFailuresPerClientHour: 50,
          signinFailuresPerNumberDay: 100,
          signinDelayMaxMs: 60 * 60_000,
        },
      },
    );
    // Numbers arrive as text and come out as numbers, and the trailing slash of the origin is
    // dropped.
    const s = loadSettings({
      DROVIK_HOST: '0.0.0.0',
      DROVIK_PORT: '9000',
      DROVIK_UPDATE: '1',
      DROVIK_PUBLIC_ORIGIN: 'https://x.az/',
    });
    assert.deepEqual(
      [s.host, s.port, s.update, s.publicOrigin],
      ['0.0.0.0', 9000, 1, 'https://x.az'],
    );
    const limits = loadSettings({
      DROVIK_SESSION_IDLE_DAYS: '30',
      DROVIK_CONNECT_ORIGINS: 'https://api.drovik.az, http://localhost:8080/',
    });
    assert.equal(limits.sessions.idleMs, 30 * 86_400_000);
    assert.deepEqual(limits.connectOrigins, ['https://api.drovik.az', 'http://localhost:8080']);
    // Accepted origins end up in the page's content policy, so only a bare http or https origin
    // passes. A semicolon, for instance, would start a new directive there.
    for (const bad of ['ftp://x.az', 'https://x.az/path', 'https://x.az; script-src *', 'x'])
      assert.throws(() => loadSettings({ DROVIK_CONNECT_ORIGINS: bad }), /DROVIK_CONNECT_ORIGINS/);
    // Each error names the variable at fault, so an operator can tell from the message which one
    // to correct.
    assert.throws(() => loadSettings({ DROVIK_PORT: 'eighty' }), /DROVIK_PORT/);
    assert.throws(() => loadSettings({ DROVIK_UPDATE: '3' }), /DROVIK_UPDATE/);
    assert.throws(() => loadSettings({ DROVIK_HASH_THREADS: '0' }), /DROVIK_HASH_THREADS/);
    assert.throws(() => loadSettings({ DROVIK_TRUST_PROXY: '1' }), /DROVIK_TRUST_PROXY/);
    assert.throws(
      () => loadSettings({ DROVIK_HEADERS_TIMEOUT_SECONDS: '60' }),
      /DROVIK_HEADERS_TIMEOUT_SECONDS/,
    );
    // The queue follows the thread count at 32 places each: 3 threads give 96.
    const pool = loadSettings({ DROVIK_HASH_THREADS: '3' });
    assert.deepEqual([pool.hashThreads, pool.hashQueue], [3, 96]);
  });
});

describe('passwords and sinks', () => {
  it('hash with a random salt and verify only the same password', async () => {
    const one = await hashPassword('Parol-1');
    const two = await hashPassword('Parol-1');
    // Equal passwords give different hashes, so hashes cannot be compared with each other; a check
    // has to go through verifyPassword, which works from the stored one.
    assert.notEqual(one, two);
    assert.equal(await verifyPassword('Parol-1', two), true);
    assert.equal(await verifyPassword('parol-1', one), false);
    // A stored value that is no hash counts as a wrong password and does not throw.
    assert.equal(await verifyPassword('Parol-1', 'garbage'), false);
    const generated = new Set(Array.from({ length: 50 }, () => generatePassword()));
    assert.equal(generated.size, 50);
    // The alphabet leaves out l, I, O, 0 and 1, which are easily confused when a password is read
    // out or copied by hand.
    for (const p of generated) assert.match(p, /^[a-km-zA-HJ-NP-Z2-9]{8}$/);
  });

  it('the file SMS sink writes the text to the file and only the number to the log', () => {
    // The folder nested is missing, so the sink has to create it before writing.
    const file = join(mkdtempSync(join(tmpdir(), 'drovik-sms-')), 'nested', 'sms.log');
    const lines: string[] = [];
    fileSmsSink(file, (l) => lines.push(l)).send('994501234567', 'Drovik kodunuz: 654321');
    // The file holds one JSON record here, so it can be parsed whole.
    const record = JSON.parse(readFileSync(file, 'utf8').trim());
    assert.equal(record.msisdn, '994501234567');
    assert.equal(record.text, 'Drovik kodunuz: 654321');
    // The exact comparison also proves that the code in the text does not reach the log.
    assert.deepEqual(lines, [`SMS to 994501234567 written to ${file}`]);
  });
});

describe('validation', () => {
  it('reads texts, whole numbers (also as digit texts) and path ids', () => {
    const body = { a: 'abc', n: '42', m: 7, f: false, e: '', neg: '-3', big: '1e5' };
    assert.equal(text(body, 'a', { max: 3 }), 'abc');
    // For an optional text, false and an empty string both count as not given. The same empty
    // string is refused when the field is required.
    assert.equal(text(body, 'f', { optional: true }), undefined);
    assert.equal(text(body, 'e', { optional: true }), undefined);
    assert.throws(() => text(body, 'e'));
    assert.throws(() => text(body, 'm'));
    assert.equal(int(body, 'n'), 42);
    assert.equal(int(body, 'm', { max: 7 }), 7);
    assert.equal(int(body, 'neg'), -3);
    // Only plain digits with an optional minus are read: Number would turn 1e5 into 100000, but
    // here it is an error.
    assert.throws(() => int(body, 'big'));
    // The maximum is inclusive: 7 passes with a maximum of 7 above and fails with 6.
    assert.throws(() => int(body, 'm', { max: 6 }));
    assert.equal(int(body, 'missing', { optional: true }), undefined);
    assert.equal(idFromPath('12'), 12);
    // An id is a whole number from 1 up. Even a trailing blank is refused, not trimmed.
    for (const bad of ['0', '-1', '1.5', 'abc', '', '12 ', undefined])
      assert.throws(() => idFromPath(bad));
  });
});

describe('web build', () => {
  it('serves files, falls back to index.html for app paths, and never shadows the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-web-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<html>drovik</html>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    const t = await makeTestApp({ settings: { webDir: dir } });
    const get = (url: string) => t.app.inject({ method: 'GET', url });
    assert.equal((await get('/')).body, '<html>drovik</html>');
    assert.equal((await get('/assets/app.js')).body, 'console.log(1)');
    // The app's addresses, a plate with dots or an encoded blank included, open the page.
    for (const url of [
      '/messages',
      '/cars/10-AB-123/fines',
      '/fines/10.AB.123/photos/7',
      '/cars/10.AB.123',
      '/cars/AB%201234',
      '/signin?registered=1&number=994501234567&operator=1',
    ]) {
      const deep = await get(url);
      assert.equal(deep.statusCode, 200, url);
      assert.equal(deep.body, '<html>drovik</html>', url);
    }
    // A missing file must stay a 404. If it fell back to the page, a browser asking for a script
    // or a font would receive HTML.
    for (const url of ['/assets/missing.js', '/fonts/missing.ttf', '/index.html.br']) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
    // Unknown calls keep their envelope, also as a GET, and never turn into the page.
    for (const url of ['/apixxx/auth/check', '/apixxx/no/such/call', '/apixxx']) {
      // Even the bare prefix /apixxx belongs to the API, which reports an unknown call under HTTP
      // 200 in its envelope.
      const api = await get(url);
      assert.equal(api.statusCode, 200, url);
      assert.equal(api.json().description, 'Belə sorğu yoxdur', url);
    }
  });

  it('says in Azerbaijani how to build the web app when its folder is missing, naming no path', async () => {
    const t = await makeTestApp();
    for (const url of ['/', '/Home/Messages']) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 503);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.match(res.body, /Veb tətbiq hələ qurulmayıb/);
      assert.match(res.body, /npm run build:web/);
      // The missing folder is a detail of the server. The next check also catches other absolute
      // paths that could slip into the page.
      assert.ok(!res.body.includes(t.ctx.settings.webDir), 'the page names the folder');
      assert.doesNotMatch(res.body, /\/(?:work|home|tmp|usr|nonexistent)/);
    }
  });

  it('sends the page policy with the page, its files and errors, and nosniff on the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>drovik</html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const t = await makeTestApp({
      settings: {
        webDir: dir,
        publicOrigin: 'https://drovik.az',
        connectOrigins: ['https://api.drovik.az'],
      },
    });
    // Checks nosniff for each address it is given and returns the headers for the other checks.
    const policyOf = async (url: string) => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      return res.headers;
    };
    // The page itself, a real file, an app path that falls back to the page, and a missing file:
    // the policy has to be on all four.
    for (const url of ['/', '/app.js', '/Home', '/missing.js']) {
      const headers = await policyOf(url);
      const policy = String(headers['content-security-policy']);
      assert.equal(headers['referrer-policy'], 'no-referrer', url);
      // The pattern spans the directive from separator to separator, so one extra source after
      // 'self' would fail it.
      assert.match(policy, /(^|; )script-src 'self'(;|$)/, url);
      // The public origin comes first, then the configured connect origins, in this order.
      assert.match(
        policy,
        /(^|; )connect-src 'self' https:\/\/drovik\.az https:\/\/api\.drovik\.az(;|$)/,
      );
      assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/);
      // Inline code is ruled out for scripts only; the pattern stops at the semicolon and says
      // nothing about other directives.
      assert.doesNotMatch(policy, /\*|unsafe-eval|script-src[^;]*unsafe-inline/);
    }
    const api = await t.app.inject({ method: 'POST', url: '/apixxx/auth/check', payload: {} });
    assert.equal(api.headers['x-content-type-options'], 'nosniff');
    assert.equal(api.headers['content-security-policy'], undefined);
  });
});

describe('demo data and operator tool', () => {
  it('seeds the demo account once, with the configured password and 10 AZN credited', async () => {
    const t = await makeTestApp({ settings: { demoPassword: 'demo-secret-9' } });
    await seedDemo(t.ctx);
    // The repeat must neither add a second account nor fail on the number already taken.
    await seedDemo(t.ctx);
    const rows = (await t.sql.all(
      "SELECT id, operator FROM accounts WHERE msisdn = '994501234567'",
    )) as { id: number; operator: number }[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0].operator, 1);
    // 10 AZN credited; other areas' demo subscriptions may spend part of it.
    assert.deepEqual(
      await t.sql.get('SELECT qepik FROM ledger WHERE account_id = ? ORDER BY id LIMIT 1', [
        rows[0].id,
      ]),
      { qepik: 1000 },
    );
    // Signing in shows that the configured password was stored, not the default one.
    const res = await t.post('/auth/signin', { msisdn: '994501234567', password: 'demo-secret-9' });
    assert.equal(res.status, 'success', res.description);
  });

  it('copies a SQLite database that is in use, and refuses to copy PostgreSQL', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-backup-'));
    // A file database is needed here, and it stays open during the copy. The balance is written
    // just before, so it may still be in the write-ahead log and has to reach the copy all the
    // same.
    const t = await makeTestApp({ store: await openTestStore(join(dir, 'live.db')) });
    const user = await t.signUp(undefined, { balanceQepik: 700 });
    await commands.backup.run(t.ctx, [join(dir, 'copy.db')]);
    const copy = await openTestStore(join(dir, 'copy.db'));
    assert.equal(await balance({ sql: sqlOf(copy) }, user.accountId), 700);
    // The refusal can be tried only when a test database URL is set. The error points to pg_dump
    // instead.
    if (TEST_DATABASE_URL) {
      const { ctx } = await makeTestCtx();
      await assert.rejects(async () => commands.backup.run(ctx, [join(dir, 'x.db')]), /pg_dump/);
    }
  });

  it('sets the advertised update and refuses other values', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    await commands.update.run(t.ctx, ['2']);
    // The new value shows in the next answer of the running app, without a restart.
    assert.equal(((await t.post('/account/info', {}, user)).data as { update: number }).update, 2);
    await assert.rejects(async () => commands.update.run(t.ctx, ['5']), /update <0\|1\|2>/);
    // The refused 5 must leave the earlier 2 in place.
    assert.equal(((await t.post('/account/info', {}, user)).data as { update: number }).update, 2);
  });
});
