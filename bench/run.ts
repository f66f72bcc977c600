// `npm run bench`: throughput and p99 latency of the service's calls beside a bare Fastify route
// in the same run (autocannon on loopback, server in its own process), then the web build size.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { webBuildSize } from './webSize';

const root = path.resolve(__dirname, '..');
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);

type Ready = { appUrl: string; bareUrl: string; token: string; hash: string; carNumber: string };

async function startServer(): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') };
}

async function measure(name: string, url: string, body: object) {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  if (r.non2xx || r.errors || r.timeouts) {
    throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
  }
  return { name, rps: Math.round(r.requests.average), p50: r.latency.p50, p99: r.latency.p99 };
}

async function main(): Promise<void> {
  const { ready, stop } = await startServer();
  const creds = { token: ready.token, hash: ready.hash, source: 'app', v: 14 };
  const api = `${ready.appUrl}/apixxx`;
  try {
    // Check the calls answer what they should before timing them.
    for (const [p, body] of [
      ['/account/info', creds],
      ['/cars/list', { ...creds, offset: 0, limit: 30, keyword: '' }],
      ['/protocols/list', { ...creds, offset: 0, limit: 30, car_number: ready.carNumber }],
    ] as const) {
      const res = (await (
        await fetch(api + p, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { status: string; data?: unknown[] };
      if (res.status !== 'success') throw new Error(`${p} answered ${JSON.stringify(res)}`);
      const rows = Array.isArray(res.data) ? ` (${res.data.length} rows)` : '';
      console.log(`${p}: success${rows}`);
    }
    const rows = [
      await measure('bare Fastify route', `${ready.bareUrl}/bare`, creds),
      await measure('/account/info', `${api}/account/info`, creds),
      await measure('/cars/list (30 cars)', `${api}/cars/list`, {
        ...creds,
        offset: 0,
        limit: 30,
        keyword: '',
      }),
      await measure('/protocols/list (300 fines)', `${api}/protocols/list`, {
        ...creds,
        offset: 0,
        limit: 30,
        car_number: ready.carNumber,
      }),
    ];
    const bare = rows[0].rps;
    console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s each, loopback`);
    console.table(
      rows.map((r) => ({
        call: r.name,
        'req/s': r.rps,
        'vs bare': `${Math.round((100 * r.rps) / bare)}%`,
        'p50 ms': r.p50,
        'p99 ms': r.p99,
      })),
    );
  } finally {
    stop();
  }

  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  ensureWebBuild();
  const size = webBuildSize(path.join(root, 'dist'));
  console.log(
    `Web build JavaScript: ${size.files} file(s), ${(size.raw / 1024).toFixed(0)} KiB raw, ` +
      `${(size.gzip / 1024).toFixed(0)} KiB gzipped`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
