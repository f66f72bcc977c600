// `npx tsx bench/stores.ts`: the list calls and /account/info at 64 connections on SQLite (one
// process) and on PostgreSQL (one process, and four behind one port), p99 and rate side by
// side, each on a fresh database, every list first as deployed (unchanged pages sent from the
// kept reply) and then with every reply built (DROVIK_LIST_CACHE=0).
//
// PostgreSQL: the server BENCH_DATABASE_URL names (a database is created per run and dropped),
// else a throw-away cluster from scripts/postgres.sh; BENCH_ENGINES=sqlite leaves it out.
// BENCH_BASELINE=<folder of another checkout> adds that checkout's SQLite service (its own
// bench/storeServer.ts) as a column. BENCH_ROUNDS (default 1) measures everything that many
// times, the setups taking turns, and prints the median: on a shared machine one run of a few
// seconds says little about a ten per cent difference.
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import pg from 'pg';

const root = path.resolve(__dirname, '..');
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
// The load comes from threads of its own, so the client is not what limits four processes.
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
const WITH_POSTGRES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').includes('postgres');

type Ready = { url: string; token: string; hash: string; carNumber: string };
type Figure = { rps: number; p99: number };
type Setup = { name: string; env: Record<string, string>; cwd?: string };

async function startServer(setup: Setup, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/storeServer.ts'], {
    cwd: setup.cwd ?? root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...setup.env, ...env },
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${setup.name}: server exited with ${code}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    ready: JSON.parse(line) as Ready,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function load(url: string, body: object): Promise<Figure> {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: CLIENT_THREADS,
  });
  if (r.non2xx || r.errors || r.timeouts) {
    throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
  }
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function figures(setup: Setup, kept: boolean): Promise<Record<string, Figure>> {
  const { ready, stop } = await startServer(setup, kept ? {} : { DROVIK_LIST_CACHE: '0' });
  try {
    const creds = { token: ready.token, hash: ready.hash, source: 'app', v: 14 };
    const calls: [string, object][] = [
      ['/account/info', creds],
      ['/cars/list', { ...creds, offset: 0, limit: 30, keyword: '' }],
      ['/protocols/list', { ...creds, car_number: ready.carNumber }],
      ['/messages/list', { ...creds, offset: 0, limit: 20 }],
    ];
    const out: Record<string, Figure> = {};
    for (const [p, body] of calls) {
      if (!kept && p === '/account/info') continue;
      const url = `${ready.url}/apixxx${p}`;
      const res = (await (
        await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { status: string };
      if (res.status !== 'success') throw new Error(`${p} answered ${JSON.stringify(res)}`);
      const name = p === '/account/info' ? p : `${p} (${kept ? 'kept' : 'built'})`;
      out[name] = await load(url, body);
      console.log(
        `${setup.name}: ${name} ${out[name].rps.toFixed(0)} req/s, p99 ${out[name].p99} ms`,
      );
    }
    return out;
  } finally {
    await stop();
  }
}

/** A PostgreSQL server: the named one, or a throw-away cluster stopped at the end. */
function postgresServer(): { url: string; stop: () => void } {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-bench-pg-'));
  const script = path.join(root, 'scripts', 'postgres.sh');
  const url = execFileSync('bash', [script, 'start', dir], { encoding: 'utf8' }).trim();
  return { url, stop: () => execFileSync('bash', [script, 'stop', dir]) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  console.log(
    `${new Date().toISOString()}, ${os.cpus().length} × ${os.cpus()[0].model}, Node ${process.version}, ` +
      `${CONNECTIONS} connections, ${DURATION_S} s a call, load from ${CLIENT_THREADS} threads, ` +
      `median of ${ROUNDS} round(s)`,
  );
  const server = WITH_POSTGRES ? postgresServer() : undefined;
  const admin = server && new pg.Client({ connectionString: server.url });
  await admin?.connect();
  const databases: string[] = [];
  const freshDatabase = async () => {
    const name = `drovik_bench_${process.pid}_${databases.length}`;
    await admin!.query(`CREATE DATABASE ${name}`);
    databases.push(name);
    const url = new URL(server!.url);
    url.pathname = `/${name}`;
    return url.toString();
  };
  try {
    const setups: Setup[] = [];
    if (process.env.BENCH_BASELINE) {
      setups.push({ name: 'SQLite, baseline', env: {}, cwd: process.env.BENCH_BASELINE });
    }
    setups.push({ name: 'SQLite, 1 process', env: {} });
    if (WITH_POSTGRES) {
      setups.push(
        { name: 'PostgreSQL, 1 process', env: { DROVIK_DATABASE_URL: await freshDatabase() } },
        {
          name: 'PostgreSQL, 4 processes',
          env: { DROVIK_DATABASE_URL: await freshDatabase(), BENCH_PROCESSES: '4' },
        },
      );
    }
    const seen: Record<string, Record<string, Figure[]>> = {};
    for (let round = 0; round < ROUNDS; round++) {
      for (const kept of [true, false]) {
        for (const setup of setups) {
          for (const [call, f] of Object.entries(await figures(setup, kept))) {
            seen[call] ??= {};
            (seen[call][setup.name] ??= []).push(f);
          }
        }
      }
    }
    const table: Record<string, Record<string, string>> = {};
    for (const [call, bySetup] of Object.entries(seen)) {
      table[call] = {};
      for (const [name, list] of Object.entries(bySetup)) {
        const p99 = median(list.map((f) => f.p99));
        const rps = median(list.map((f) => f.rps));
        table[call][name] = `${p99} ms / ${Math.round(rps)}/s`;
      }
    }
    console.log('\np99 / rate');
    console.table(table);
  } finally {
    for (const name of databases) await admin!.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin?.end();
    server?.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
