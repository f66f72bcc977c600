// `npx tsx bench/stores.ts`: the list calls and /account/info at 64 connections, each on a
// service started in its own process on a fresh database. Prints p99 and rate per call.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const root = path.resolve(__dirname, '..');
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
// The load comes from threads of its own, so the client is not what limits four processes.
const WORKERS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

type Ready = { url: string; token: string; hash: string; carNumber: string };

async function startServer(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/storeServer.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') };
}

async function load(url: string, body: object) {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: WORKERS,
  });
  if (r.non2xx || r.errors || r.timeouts) {
    throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
  }
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function figures(name: string, env: Record<string, string>) {
  const { ready, stop } = await startServer(env);
  try {
    const creds = { token: ready.token, hash: ready.hash, source: 'app', v: 14 };
    const calls: [string, object][] = [
      ['/account/info', creds],
      ['/cars/list', { ...creds, offset: 0, limit: 30, keyword: '' }],
      ['/protocols/list', { ...creds, car_number: ready.carNumber }],
      ['/messages/list', { ...creds, offset: 0, limit: 20 }],
    ];
    const out: Record<string, { rps: number; p99: number }> = {};
    for (const [p, body] of calls) {
      const res = (await (
        await fetch(`${ready.url}/apixxx${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { status: string };
      if (res.status !== 'success') throw new Error(`${p} answered ${JSON.stringify(res)}`);
      out[p] = await load(`${ready.url}/apixxx${p}`, body);
      console.log(`${name}: ${p} ${out[p].rps.toFixed(0)} req/s, p99 ${out[p].p99} ms`);
    }
    return out;
  } finally {
    stop();
  }
}

async function main(): Promise<void> {
  console.log(
    `${new Date().toISOString()}, ${os.cpus().length} × ${os.cpus()[0].model}, Node ${process.version}, ` +
      `${CONNECTIONS} connections, ${DURATION_S} s a call, ${WORKERS} client threads`,
  );
  const setups: [string, Record<string, string>][] = [
    ['SQLite, kept', {}],
    ['SQLite, built', { DROVIK_LIST_CACHE: '0' }],
  ];
  const table: Record<string, Record<string, string>> = {};
  for (const [name, env] of setups) {
    const r = await figures(name, env);
    for (const [call, f] of Object.entries(r)) {
      table[call] ??= {};
      table[call][name] = `${f.p99} ms / ${f.rps.toFixed(0)}/s`;
    }
  }
  console.table(table);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
