// `npm run bench:signin`: a sign-in flood from one client (random numbers, wrong passwords) against
// the service with the client's share of the hash queue lifted and with it in force (every try is
// a first try on its number, so the failure limits let each through to the hash). Prints the
// attempts per second the client got answered, how many of them reached the password check, and
// the p50/p99 of /account/info from other connections while the flood runs, beside a quiet
// baseline.
//
// The service runs in a child process (`--serve on|off`) on a temporary database, on loopback.
// First, as main.ts has it: libuv's threads sized for the hash jobs.
import '../service/src/threadPool';

import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { benchContext } from './context';
import { buildApp } from '../service/src/app';
import { configureHashPool, HashPool } from '../service/src/hashPool';
import { seedBenchAccount } from '../service/src/seed/cars';

const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 32);
const OTHER_CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 8);

type Ready = { url: string; token: string; hash: string };

async function serve(limits: 'on' | 'off'): Promise<void> {
  const ctx = await benchContext('signin');
  const { hashThreads, hashQueue, hashQueuePerClient } = ctx.settings;
  configureHashPool(
    new HashPool({
      threads: hashThreads,
      queueLimit: hashQueue,
      laneLimit: limits === 'on' ? hashQueuePerClient : hashQueue,
    }),
  );
  const account = await seedBenchAccount(ctx, { cars: 3 });
  const url = await buildApp(ctx).listen({ host: '127.0.0.1', port: 0 });
  const ready: Ready = { url, token: account.token, hash: account.hash };
  process.stdout.write(JSON.stringify(ready) + '\n');
  process.on('SIGTERM', () => process.exit(0));
}

async function startServer(limits: 'on' | 'off') {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', limits], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') };
}

async function post(url: string, body: object): Promise<{ error_code?: number; status: string }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { error_code?: number; status: string };
}

/** Runs `connections` request loops until the deadline; each loop awaits its previous answer. */
async function loops(connections: number, until: number, one: () => Promise<void>): Promise<void> {
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await one();
    }),
  );
}

const randomMsisdn = () => `99455${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

async function flood(ready: Ready, until: number) {
  const counts = { checked: 0, refused: 0, other: 0 };
  await loops(FLOOD_CONNECTIONS, until, async () => {
    const res = await post(`${ready.url}/apixxx/auth/signin`, {
      msisdn: randomMsisdn(),
      password: 'not-the-password',
      source: 'app',
      v: 14,
    });
    if (res.error_code === 401) counts.checked++;
    // Sent away: by a limit, or because the client's share of the hash queue is full.
    else if (res.error_code === 429 || res.error_code === 503) counts.refused++;
    else counts.other++;
  });
  return counts;
}

async function otherCalls(ready: Ready, until: number) {
  const latencies: number[] = [];
  const body = { token: ready.token, hash: ready.hash, source: 'app', v: 14 };
  await loops(OTHER_CONNECTIONS, until, async () => {
    const started = performance.now();
    const res = await post(`${ready.url}/apixxx/account/info`, body);
    if (res.status !== 'success') throw new Error(`/account/info answered ${JSON.stringify(res)}`);
    latencies.push(performance.now() - started);
  });
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { n: latencies.length, p50: at(0.5), p99: at(0.99) };
}

async function run(limits: 'on' | 'off') {
  const { ready, stop } = await startServer(limits);
  try {
    const quiet = await otherCalls(ready, Date.now() + DURATION_MS);
    const until = Date.now() + DURATION_MS;
    const [signins, during] = await Promise.all([flood(ready, until), otherCalls(ready, until)]);
    const seconds = DURATION_MS / 1000;
    return {
      limits: limits === 'on' ? 'in force' : 'lifted',
      'sign-in answers/s': Math.round(
        (signins.checked + signins.refused + signins.other) / seconds,
      ),
      'password checks/s': +(signins.checked / seconds).toFixed(1),
      'refused/s': Math.round(signins.refused / seconds),
      'info p50 quiet ms': +quiet.p50.toFixed(1),
      'info p99 quiet ms': +quiet.p99.toFixed(1),
      'info p50 flood ms': +during.p50.toFixed(1),
      'info p99 flood ms': +during.p99.toFixed(1),
    };
  } finally {
    stop();
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === '--serve') return serve(process.argv[3] === 'on' ? 'on' : 'off');
  const rows = [await run('off'), await run('on')];
  console.log(
    `\nSign-in flood from one client: ${FLOOD_CONNECTIONS} connections, random numbers, ` +
      `wrong passwords, ${DURATION_MS / 1000} s; /account/info on ${OTHER_CONNECTIONS} more`,
  );
  console.table(rows);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
