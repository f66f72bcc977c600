// `npm run bench`: every start and service figure beside its baseline, measured in one run. The
// web builds (the app's and a blank app's), then the service (its own process, autocannon on
// loopback), then the web start in Chromium. Prints each section and a summary at the end.
import autocannon, { type Options } from 'autocannon';
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { buildBlank, buildProject, jsSize, type Size } from './builds';
import { CONDITIONS, measureStarts } from './webStart';

const root = path.resolve(__dirname, '..');
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 5);

type Ready = {
  appUrl: string;
  bareUrl: string;
  blankUrl: string;
  token: string;
  hash: string;
  carNumber: string;
  deepCarNumber: string;
  deepFines: number;
  hashThreads: number;
};

async function startServer(webDir: string, blankDir: string, env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts', webDir, blankDir], {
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

/** The sign-in flood, from a process of its own. */
async function runFlood(url: string, seconds: number): Promise<{ rps: number; p99: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/flood.ts', url, String(CONNECTIONS), String(seconds)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => code && reject(new Error(`flood exited with ${code}`)));
  });
  return JSON.parse(line) as { rps: number; p99: number };
}

type Load = { rps: number; p99: number; meanMs: number };

async function load(name: string, opts: Options): Promise<Load> {
  const connections = opts.connections ?? CONNECTIONS;
  const r = await autocannon({ connections, duration: DURATION_S, ...opts });
  if (r.non2xx || r.errors || r.timeouts) {
    throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
  }
  const rps = r.requests.average;
  // Closed loop: each connection waits for its answer, so the mean time is connections / rate.
  return { rps, p99: r.latency.p99, meanMs: (1000 * connections) / rps };
}

const post = (url: string, body: object): Options => ({
  url,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

const get = (url: string): Options => ({
  url,
  headers: { 'accept-encoding': 'br, gzip' },
  connections: 8,
});

/** Row of the summary: the project's figure, the baseline's, their ratio, and the goal. */
type Row = { figure: string; project: string; baseline: string; ratio: string; goal: string };
const rows: Row[] = [];
const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function checkCalls(api: string, calls: [string, object][]): Promise<void> {
  for (const [p, body] of calls) {
    const res = (await (await fetch(api + p, post('', body) as RequestInit)).json()) as {
      status: string;
      data?: unknown[];
    };
    if (res.status !== 'success') throw new Error(`${p} answered ${JSON.stringify(res)}`);
    console.log(`${p}: success (${Array.isArray(res.data) ? res.data.length : '-'} rows)`);
  }
}

/** The list calls and the deep page of one server; `kept` says whether it keeps replies. */
async function listFigures(ready: Ready, kept: boolean): Promise<void> {
  const how = kept ? 'replies kept' : 'every reply built';
  const creds = { token: ready.token, hash: ready.hash, source: 'app', v: 14 };
  const api = `${ready.appUrl}/apixxx`;
  const cars = { ...creds, offset: 0, limit: 30, keyword: '' };
  const fines = { ...creds, car_number: ready.carNumber };
  const messages = { ...creds, offset: 0, limit: 20 };
  const first = { ...creds, car_number: ready.deepCarNumber, offset: 0, limit: 10 };
  const deepest = { ...first, offset: ready.deepFines - 10 };
  await checkCalls(api, [
    ['/cars/list', cars],
    ['/protocols/list', fines],
    ['/messages/list', messages],
    ['/protocols/list', deepest],
  ]);

  console.log(`\nList calls (${how}), ${CONNECTIONS} connections, ${DURATION_S} s each`);
  const bare = await load('bare', post(`${ready.bareUrl}/bare`, creds));
  const lists: [string, object][] = [
    ['/cars/list', cars],
    ['/protocols/list', fines],
    ['/messages/list', messages],
  ];
  const table: Record<string, Load> = { 'bare Fastify route': bare };
  for (const [p, body] of lists) {
    const r = await load(p, post(api + p, body));
    table[p] = r;
    rows.push({
      figure: `${p} p99 / rate (${how})`,
      project: `${ms(r.p99)} / ${r.rps.toFixed(0)} req/s`,
      baseline: `${ms(bare.p99)} / ${bare.rps.toFixed(0)} req/s (bare)`,
      ratio: `rate ${x(r.rps, bare.rps)}`,
      goal: p === '/cars/list' ? '≤ 10 ms, ≥ 0.25×' : '≤ 10 ms',
    });
  }
  printLoads(table);

  console.log(`\nPages of a car with ${ready.deepFines} fines, 10 a page (${how})`);
  const firstPage = await load('first page', post(`${api}/protocols/list`, first));
  const deepPage = await load('deepest page', post(`${api}/protocols/list`, deepest));
  printLoads({ 'first page': firstPage, 'deepest page': deepPage });
  rows.push({
    figure: `deepest /protocols/list page of ${ready.deepFines} (mean, ${how})`,
    project: ms(deepPage.meanMs),
    baseline: `${ms(firstPage.meanMs)} (first page)`,
    ratio: x(deepPage.meanMs, firstPage.meanMs),
    goal: '≤ 1.5×',
  });
}

/** The page and the bundle while clients sign in, beside the same idle. */
async function floodFigures(ready: Ready, bundle: string): Promise<void> {
  const api = `${ready.appUrl}/apixxx`;
  console.log(
    `\nThe page and the bundle, 8 connections, idle and while ${CONNECTIONS} clients sign in`,
  );
  const idlePage = await load('GET / idle', get(`${ready.appUrl}/`));
  const idleBundle = await load('GET bundle idle', get(ready.appUrl + bundle));
  const flood = runFlood(`${api}/auth/signin`, 2 * DURATION_S + 2);
  await new Promise((r) => setTimeout(r, 1000));
  const floodPage = await load('GET / in flood', get(`${ready.appUrl}/`));
  const floodBundle = await load('GET bundle in flood', get(ready.appUrl + bundle));
  const signins = await flood;
  printLoads({
    'GET / idle': idlePage,
    'GET / during sign-ins': floodPage,
    'GET bundle idle': idleBundle,
    'GET bundle during sign-ins': floodBundle,
  });
  console.log(
    `sign-ins answered: ${signins.rps.toFixed(0)}/s (p99 ${signins.p99} ms) on ${ready.hashThreads} hash threads`,
  );
  rows.push(
    {
      figure: `GET / while ${CONNECTIONS} clients sign in`,
      project: `${floodPage.rps.toFixed(0)} req/s`,
      baseline: `${idlePage.rps.toFixed(0)} req/s (idle)`,
      ratio: x(floodPage.rps, idlePage.rps),
      goal: '≥ 0.8×',
    },
    {
      figure: `the bundle while ${CONNECTIONS} clients sign in`,
      project: `${floodBundle.rps.toFixed(0)} req/s`,
      baseline: `${idleBundle.rps.toFixed(0)} req/s (idle)`,
      ratio: x(floodBundle.rps, idleBundle.rps),
      goal: '≥ 0.8×',
    },
  );
}

function printLoads(table: Record<string, Load>): void {
  console.table(
    Object.entries(table).map(([call, r]) => ({
      call,
      'req/s': Math.round(r.rps),
      'p99 ms': r.p99,
      'mean ms': Number(r.meanMs.toFixed(2)),
    })),
  );
}

async function startFigures(ready: Ready): Promise<void> {
  console.log(`\nWeb start at 360×740, median of ${START_RUNS} cold loads`);
  const starts = await measureStarts(
    { app: ready.appUrl + '/', blank: ready.blankUrl + '/' },
    START_RUNS,
  );
  console.table(
    CONDITIONS.map((c) => {
      const { app, blank } = starts[c.name];
      return {
        condition: c.name,
        'app ms': Math.round(app.usableMs),
        'blank ms': Math.round(blank.usableMs),
        'icon font ms': app.fontMs === undefined ? '-' : Math.round(app.fontMs),
        'icons drawn': app.iconsDrawn,
      };
    }),
  );
  const goals = ['≤ 2050 ms', '≤ 2100 ms', '≤ 4500 ms'];
  CONDITIONS.forEach((c, i) => {
    const { app, blank } = starts[c.name];
    rows.push({
      figure: `navigation → number entry usable, ${c.name}`,
      project: ms(app.usableMs),
      baseline: `${ms(blank.usableMs)} (blank app)`,
      ratio: x(app.usableMs, blank.usableMs),
      goal: goals[i],
    });
  });
  const fast3g = starts['Fast 3G'].app;
  rows.push({
    figure: 'icon font on the number entry (Fast 3G)',
    project: fast3g.iconsDrawn ? 'drawn with the screen' : 'not yet loaded',
    baseline: fast3g.fontMs ? `font arrived at ${ms(fast3g.fontMs)}` : 'font not requested',
    ratio: '',
    goal: 'drawn with the screen',
  });
}

function sizeRows(app: Size, blank: Size): void {
  for (const kind of ['raw', 'br', 'gzip'] as const) {
    rows.push({
      figure: `web start JavaScript, ${kind}`,
      project: kib(app.start[kind]),
      baseline: `${kib(blank.start[kind])} (blank app)`,
      ratio: x(app.start[kind], blank.start[kind]),
      goal: kind === 'raw' ? '≤ 1.2×' : '',
    });
  }
  rows.push({
    figure: 'web build JavaScript with the later chunks, raw',
    project: kib(app.allRaw),
    baseline: `${kib(blank.allRaw)} (blank app)`,
    ratio: x(app.allRaw, blank.allRaw),
    goal: '',
  });
}

async function main(): Promise<void> {
  console.log(
    `${new Date().toISOString()}, ${os.cpus().length} × ${os.cpus()[0].model}, Node ${process.version}`,
  );
  console.log('Building the web app and the blank baseline app…');
  const dist = buildProject();
  const blankDist = buildBlank();
  const appSize = jsSize(dist);
  sizeRows(appSize, jsSize(blankDist));

  // The same service without kept replies, for what a list costs when it has changed.
  const built = await startServer(dist, blankDist, { DROVIK_LIST_CACHE: '0' });
  try {
    await listFigures(built.ready, false);
  } finally {
    built.stop();
  }
  const { ready, stop } = await startServer(dist, blankDist);
  try {
    await listFigures(ready, true);
    await floodFigures(ready, appSize.bundle);
    await startFigures(ready);
  } finally {
    stop();
  }
  console.log('\nSummary');
  console.table(rows);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
