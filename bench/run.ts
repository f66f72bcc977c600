// `npm run bench`: every start and service figure beside its baseline, measured in one run. The
// web builds (the app's and a blank app's), then the service (its own process, autocannon on
// loopback), then the web start in Chromium. Prints each section and a summary at the end.
import autocannon, { type Options } from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { startService } from '../e2e/harness';
import launch from '../service/launch.cjs';
import { buildBlank, buildProject, jsSize, type Size } from './builds';
import { unknownSignins } from './unknownSignins';
import { CONDITIONS, measureStarts, stalled, type Spread } from './webStart';

const root = path.resolve(__dirname, '..');
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const PAGE_ROUNDS = Number(process.env.BENCH_PAGE_ROUNDS ?? 3);
const LIST_ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3);
const FLOOD_ROUNDS = Number(process.env.BENCH_FLOOD_ROUNDS ?? 3);
const PAGE_SECONDS = Math.max(1, Math.floor(DURATION_S / 2));
// BENCH_PARTS=lists,pages,memory,flood,start runs only those sections (default: all of them).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'lists,pages,memory,flood,start').split(','));

type Ready = {
  appUrl: string;
  bareUrl: string;
  blankUrl: string;
  token: string;
  hash: string;
  carNumber: string;
  deepCarNumber: string;
  deepFines: number;
  /** The account of 10 000 cars and 10 000 messages. */
  deep: { token: string; hash: string; rows: number };
  hashThreads: number;
  /** Threads building list replies, of all loops (0: each loop builds its own). */
  listThreads: number;
  /** Event loops serving the calls: the main thread's and its HTTP threads. */
  eventLoops: number;
};

async function startServer(webDir: string, blankDir: string, env: Record<string, string> = {}) {
  // Loaded as `npm start` loads the service.
  const child = spawn(process.execPath, [...launch.nodeArgs, 'bench/server.ts', webDir, blankDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: launch.serviceEnv({ ...process.env, ...env }),
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ready: JSON.parse(line) as Ready, pid: child.pid!, stop: () => child.kill('SIGTERM') };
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
/** The middle of `xs` in `compare`'s order (of an even count, the upper of the two). */
const medianOf = <T>(xs: T[], compare: (a: T, b: T) => number): T =>
  [...xs].sort(compare)[xs.length >> 1];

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
  await checkCalls(api, [
    ['/cars/list', cars],
    ['/protocols/list', fines],
    ['/messages/list', messages],
  ]);

  if (PARTS.has('pages')) await pageFigures(ready, how);
  if (!PARTS.has('lists')) return;
  console.log(
    `\nList calls (${how}), ${CONNECTIONS} connections, ${DURATION_S} s each, ${LIST_ROUNDS} rounds, ${ready.eventLoops} event loop${ready.eventLoops === 1 ? '' : 's'}, ${ready.listThreads} list threads`,
  );
  const calls: [string, Options][] = [
    ['bare Fastify route', post(`${ready.bareUrl}/bare`, creds)],
    ['/account/info', post(api + '/account/info', creds)],
    ['/cars/list', post(api + '/cars/list', cars)],
    ['/protocols/list', post(api + '/protocols/list', fines)],
    ['/messages/list', post(api + '/messages/list', messages)],
  ];
  // The calls take turns with the bare route, round after round, and each keeps its median
  // round: on a shared machine one load's five seconds can fall in a busy moment the next
  // one's miss, and a figure should be beside a baseline measured in the same moments.
  const rounds: Record<string, Load[]> = {};
  for (let round = 0; round < LIST_ROUNDS; round++) {
    for (const [name, opts] of calls) (rounds[name] ??= []).push(await load(name, opts));
  }
  const table: Record<string, Load> = {};
  for (const [name, loads] of Object.entries(rounds)) {
    table[name] = medianOf(loads, (a, b) => a.p99 - b.p99 || b.rps - a.rps);
  }
  printLoads(table);
  if (LIST_ROUNDS > 1) {
    console.log('each round, p99 ms / req/s:');
    for (const [name, loads] of Object.entries(rounds)) {
      console.log(`  ${name}: ${loads.map((r) => `${r.p99} / ${r.rps.toFixed(0)}`).join(', ')}`);
    }
  }
  const bare = table['bare Fastify route'];
  const median = LIST_ROUNDS > 1 ? `, median of ${LIST_ROUNDS} rounds` : '';
  for (const [p] of calls.slice(1)) {
    const r = table[p];
    const worst = Math.max(...rounds[p].map((l) => l.p99));
    rows.push({
      figure: `${p} p99 / rate (${how}${median})`,
      project: `${ms(r.p99)} / ${r.rps.toFixed(0)} req/s${LIST_ROUNDS > 1 ? ` (worst ${ms(worst)})` : ''}`,
      baseline: `${ms(bare.p99)} / ${bare.rps.toFixed(0)} req/s (bare)`,
      ratio: `rate ${x(r.rps, bare.rps)}`,
      goal: p === '/account/info' ? '≤ 10 ms' : '≤ 10 ms, ≥ 0.25× built',
    });
  }
}

/** The first, middle and deepest page (10 a page) of each list of 10 000 rows. */
async function pageFigures(ready: Ready, how: string): Promise<void> {
  const api = `${ready.appUrl}/apixxx`;
  const creds = { token: ready.token, hash: ready.hash, source: 'app', v: 14 };
  const deepCreds = { token: ready.deep.token, hash: ready.deep.hash, source: 'app', v: 14 };
  const lists: [string, number, (offset: number) => object][] = [
    [
      '/protocols/list',
      ready.deepFines,
      (offset) => ({ ...creds, car_number: ready.deepCarNumber, offset, limit: 10 }),
    ],
    ['/cars/list', ready.deep.rows, (offset) => ({ ...deepCreds, offset, limit: 10, keyword: '' })],
    ['/messages/list', ready.deep.rows, (offset) => ({ ...deepCreds, offset, limit: 10 })],
  ];
  for (const [p, count, body] of lists) {
    const at = { first: 0, middle: count / 2, deepest: count - 10 };
    await checkCalls(api, [[p, body(at.deepest)]]);
    console.log(`\n${p}: pages of ${count} rows, 10 a page (${how})`);
    // The pages take turns, round after round, and each keeps its median round: one page's
    // load right after another's says more about the machine's moment than about the page.
    const samples: Record<string, Load[]> = {};
    for (let round = 0; round < PAGE_ROUNDS; round++) {
      for (const [name, offset] of Object.entries(at)) {
        const r = await load(name, { ...post(api + p, body(offset)), duration: PAGE_SECONDS });
        (samples[`${name} page`] ??= []).push(r);
      }
    }
    const table: Record<string, Load> = {};
    for (const [name, loads] of Object.entries(samples)) {
      table[name] = medianOf(loads, (a, b) => a.meanMs - b.meanMs);
    }
    printLoads(table);
    for (const name of ['middle', 'deepest']) {
      const page = table[`${name} page`];
      pageRow(p, count, name, how, page, table['first page']);
    }
  }
}

function pageRow(p: string, n: number, name: string, how: string, page: Load, first: Load): void {
  rows.push({
    figure: `${name} ${p} page of ${n} (mean, ${how})`,
    project: ms(page.meanMs),
    baseline: `${ms(first.meanMs)} (first page)`,
    ratio: x(page.meanMs, first.meanMs),
    goal: '≤ 1.5×',
  });
}

const mib = (b: number) => `${(b / 2 ** 20).toFixed(0)} MiB`;

/** The bench service's resident set after the list calls and pages, beside it before them. */
function listRssRow(how: string, before: number, after: number): void {
  rows.push({
    figure: `bench service RSS after the list loads (${how})`,
    project: mib(after),
    baseline: `${mib(before)} (seeded, before them)`,
    ratio: x(after, before),
    goal: '',
  });
}

const rssOf = (pid: number) =>
  1024 * Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

const PARALLEL_SIGNINS = 16;

/** The service's resident memory, idle and at its peak while 16 clients sign in at once. */
async function memoryFigures(origin: string, pid: number): Promise<void> {
  // Its list threads are still loading when it first answers.
  await new Promise((r) => setTimeout(r, 3000));
  const idle = rssOf(pid);
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 10);
  // Unknown numbers from one client, the service's limits in force: what reaches a thread is a
  // full password check, what the limits refuse costs no hash.
  const r = await autocannon({
    url: `${origin}/apixxx/auth/signin`,
    connections: PARALLEL_SIGNINS,
    duration: DURATION_S,
    requests: unknownSignins,
  });
  clearInterval(sampler);
  peak = Math.max(peak, rssOf(pid));
  console.log(
    `\n${PARALLEL_SIGNINS} parallel sign-ins: ${r.requests.total} answered, RSS ${mib(idle)} idle, ${mib(peak)} at the peak`,
  );
  rows.push({
    figure: `service RSS at the peak of ${PARALLEL_SIGNINS} parallel sign-ins`,
    project: mib(peak),
    baseline: `${mib(idle)} (idle, just before)`,
    ratio: x(peak, idle),
    goal: '< 300 MiB',
  });
}

/** The page and the bundle while clients sign in, beside the same idle. */
async function floodFigures(ready: Ready, bundle: string): Promise<void> {
  const api = `${ready.appUrl}/apixxx`;
  console.log(
    `\nThe page and the bundle, 8 connections, idle and while ${CONNECTIONS} clients sign in`,
  );
  // Idle and flooded take turns, round after round, and each figure keeps its median round.
  const rounds: Record<string, Load[]> = {};
  const signinRounds: { rps: number; p99: number }[] = [];
  const take = async (name: string, opts: Options) =>
    (rounds[name] ??= []).push(await load(name, opts));
  for (let round = 0; round < FLOOD_ROUNDS; round++) {
    await take('GET / idle', get(`${ready.appUrl}/`));
    await take('GET bundle idle', get(ready.appUrl + bundle));
    const flood = runFlood(`${api}/auth/signin`, 2 * DURATION_S + 2);
    await new Promise((r) => setTimeout(r, 1000));
    await take('GET / during sign-ins', get(`${ready.appUrl}/`));
    await take('GET bundle during sign-ins', get(ready.appUrl + bundle));
    signinRounds.push(await flood);
    // The flood's waiting hashes leave with its connections; the running ones end.
    await new Promise((r) => setTimeout(r, 1000));
  }
  const byRate = (a: { rps: number }, b: { rps: number }) => a.rps - b.rps;
  const table: Record<string, Load> = {};
  for (const [name, loads] of Object.entries(rounds)) table[name] = medianOf(loads, byRate);
  const idlePage = table['GET / idle'];
  const idleBundle = table['GET bundle idle'];
  const floodPage = table['GET / during sign-ins'];
  const floodBundle = table['GET bundle during sign-ins'];
  const signins = medianOf(signinRounds, byRate);
  printLoads(table);
  if (FLOOD_ROUNDS > 1) {
    console.log('each round, req/s:');
    for (const [name, loads] of Object.entries(rounds)) {
      console.log(`  ${name}: ${loads.map((r) => r.rps.toFixed(0)).join(', ')}`);
    }
  }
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

async function startFigures(ready: Ready, dist: string): Promise<void> {
  console.log(`\nWeb start at 360×740, ${START_RUNS} cold loads a condition`);
  const { app, blank } = await measureStarts(
    { app: ready.appUrl + '/', blank: ready.blankUrl + '/' },
    START_RUNS,
  );
  const spreadText = (s: Spread) =>
    `${s.median.toFixed(0)} / ${s.p90.toFixed(0)} / ${s.max.toFixed(0)} ms`;
  console.table(
    CONDITIONS.map((c) => ({
      condition: c.name,
      'app median / p90 / max': spreadText(app.starts[c.name]),
      'blank median / p90 / max': spreadText(blank.starts[c.name]),
      'icons drawn': app.typical[c.name].iconsDrawn,
      'font requests': app.typical[c.name].fontRequests,
    })),
  );
  if (stalled.length > 0)
    console.log(`Loads that stalled and were run again: ${stalled.join(', ')}`);
  const goals = ['≤ 2050 ms at p90', '≤ 2100 ms at p90', '≤ 4500 ms at p90'];
  CONDITIONS.forEach((c, i) => {
    const [a, b] = [app.starts[c.name], blank.starts[c.name]];
    rows.push({
      figure: `navigation → number entry usable, ${c.name} (median / p90 / max)`,
      project: spreadText(a),
      baseline: `${spreadText(b)} (blank app)`,
      ratio: `p90 ${x(a.p90, b.p90)}`,
      goal: goals[i],
    });
  });
  const fast3g = app.typical['Fast 3G'];
  rows.push({
    figure: 'icon font on the number entry (Fast 3G)',
    project: fast3g.iconsDrawn ? 'drawn with the screen' : 'not yet loaded',
    baseline: `${fast3g.fontRequests} font files fetched`,
    ratio: '',
    goal: 'drawn with the screen',
  });
  console.log('\nBytes of one cold start (headers included, until the network is quiet)');
  const types = [
    ...new Set([...Object.keys(app.moved.byType), ...Object.keys(blank.moved.byType)]),
  ];
  console.table(
    types.map((t) => ({
      type: t,
      'app bytes': app.moved.byType[t] ?? 0,
      'blank bytes': blank.moved.byType[t] ?? 0,
    })),
  );
  rows.push({
    figure: 'bytes of a cold first start: page, scripts, fonts, pictures',
    project: `${app.moved.total} B`,
    baseline: `${blank.moved.total} B (blank app)`,
    ratio: x(app.moved.total, blank.moved.total),
    goal: '≤ 1.3×',
  });
  const kept = precacheExtra(dist, app.moved.paths);
  console.log(
    `The service worker then keeps ${kept.files} more files for offline starts: ${kept.bytes} B as sent (bodies)`,
  );
  rows.push({
    figure: "the service worker's offline copy beyond the page's own files (first visit)",
    project: `${kept.bytes} B`,
    baseline: `${blank.moved.total} B (blank app's start, which has none)`,
    ratio: x(kept.bytes, blank.moved.total),
    goal: '',
  });
}

/**
 * What the build's service worker downloads on a first visit besides what the page fetched
 * itself: the files of its list the page did not ask for, each as the service sends it (its
 * brotli copy where there is one), bodies only.
 */
function precacheExtra(dist: string, fetched: string[]): { files: number; bytes: number } {
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set(fetched.map((p) => p.replace(/^\//, '')));
  let bytes = 0;
  let files = 0;
  for (const file of listed) {
    if (seen.has(file) || (file === 'index.html' && seen.has(''))) continue;
    const f = path.join(dist, file);
    bytes += statSync(existsSync(f + '.br') ? f + '.br' : f).size;
    files++;
  }
  return { files, bytes };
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
  if (PARTS.has('lists') || PARTS.has('pages')) {
    const built = await startServer(dist, blankDist, { DROVIK_LIST_CACHE: '0' });
    try {
      const before = rssOf(built.pid);
      await listFigures(built.ready, false);
      listRssRow('every reply built', before, rssOf(built.pid));
    } finally {
      built.stop();
    }
  }
  // Memory on the service as `npm start` runs it (demo data, its limits in force), fresh: what
  // sign-ins add to a service, not what the bench's seeding and loads left in its heap.
  if (PARTS.has('memory')) {
    const fresh = await startService();
    try {
      await memoryFigures(fresh.url, fresh.pid);
    } finally {
      await fresh.stop();
    }
  }
  const { ready, pid, stop } = await startServer(dist, blankDist);
  try {
    if (PARTS.has('lists') || PARTS.has('pages')) {
      const before = rssOf(pid);
      await listFigures(ready, true);
      listRssRow('replies kept', before, rssOf(pid));
    }
    if (PARTS.has('flood')) await floodFigures(ready, appSize.bundle);
    if (PARTS.has('start')) await startFigures(ready, dist);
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
