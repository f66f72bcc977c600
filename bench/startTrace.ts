// `npx tsx bench/startTrace.ts [build folder]`: what a slow web start waits on. Cold loads of the
// build (default dist/) at a CPU slow-down (`TRACE_CPU`, default 4), `TRACE_RUNS` of them
// (default 13), each printed as: the usable time (as bench/webStart.ts reads it), when the page's
// splash picture went, the timers due from 1900 ms on (set, fired, done), and the long animation
// frames that end after 1200 ms with the scripts in them (what invoked each, its time, its forced
// layout). `TRACE_PROFILE=<folder>` also writes each load's CPU profile there (DevTools opens it).
import Fastify from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { serveWebFiles } from '../service/src/webFiles';
import { spread } from './webStart';

const RUNS = Number(process.env.TRACE_RUNS ?? 13);
const CPU = Number(process.env.TRACE_CPU ?? 4);
const PROFILES = process.env.TRACE_PROFILE;
const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));

type Timer = { at: number; delay: number; fired?: number; done?: number };
type Script = { invoker: string; start: number; duration: number; layout: number };
type Frame = { start: number; duration: number; blocking: number; scripts: Script[] };
type Probe = { timers: Timer[]; frames: Frame[]; splashGone?: number };

// In the page before any of its scripts.
const PROBE = () => {
  const probe: Probe = { timers: [], frames: [] };
  (window as unknown as { __probe: Probe }).__probe = probe;
  // The timers due around the splash's end.
  const plain = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof fn !== 'function' || performance.now() + (delay ?? 0) < 1900)
      return plain(fn, delay, ...args);
    const timer: Timer = { at: performance.now(), delay: delay ?? 0 };
    probe.timers.push(timer);
    return plain(() => {
      timer.fired = performance.now();
      (fn as (...a: unknown[]) => void)(...args);
      timer.done = performance.now();
    }, delay);
  }) as typeof setTimeout;
  // The splash picture's first hide.
  const hidden = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'hidden')!;
  Object.defineProperty(HTMLElement.prototype, 'hidden', {
    ...hidden,
    set(this: HTMLElement, value: boolean) {
      if (this.id === 'splash' && value) probe.splashGone ??= performance.now();
      hidden.set!.call(this, value);
    },
  });
  type Entry = PerformanceEntry & {
    blockingDuration: number;
    scripts: (PerformanceEntry & { invoker: string; forcedStyleAndLayoutDuration: number })[];
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Entry[]) {
      probe.frames.push({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker.replace(/^https?:\/\/[^/]+/, ''),
          start: s.startTime,
          duration: s.duration,
          layout: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
};

const ms = (v: number | undefined) => (v === undefined ? '-' : v.toFixed(0));

async function main(): Promise<void> {
  const server = Fastify({ logger: false });
  serveWebFiles(server, dir, () => false);
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  if (PROFILES) mkdirSync(PROFILES, { recursive: true });
  const browser = await launchBrowser();
  const usable: number[] = [];
  try {
    // The first load, not counted, warms the server and the browser process.
    for (let i = -1; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      try {
        const page = await context.newPage();
        await page.addInitScript(PROBE);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: i < 0 ? 1 : CPU });
        const profiling = PROFILES !== undefined && i >= 0;
        if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        await page.goto(url, { waitUntil: 'commit' });
        const handle = await page.waitForFunction(
          () => {
            const input = document.querySelector('input');
            const splash = document.getElementById('splash');
            return input && (!splash || splash.hidden) ? performance.now() : null;
          },
          null,
          { polling: 'raf', timeout: 60_000 },
        );
        const at = (await handle.jsonValue()) as number;
        // The frames of the usable moment are reported a little later.
        await page.waitForTimeout(300);
        const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
        if (profiling) {
          const { profile } = await cdp.send('Profiler.stop');
          writeFileSync(path.join(PROFILES, `start-${i}.cpuprofile`), JSON.stringify(profile));
        }
        if (i < 0) continue;
        usable.push(at);
        console.log(`#${i} usable ${ms(at)} ms, splash gone at ${ms(probe.splashGone)} ms`);
        const timers = probe.timers.map(
          (t) => `${ms(t.at)}+${ms(t.delay)}→${ms(t.fired)}..${ms(t.done)}`,
        );
        console.log(`   timers due from 1900 ms (set+delay→fired..done): ${timers.join(' ')}`);
        for (const f of probe.frames.filter((f) => f.start + f.duration > 1200)) {
          console.log(
            `   long frame ${ms(f.start)}+${ms(f.duration)} (blocking ${ms(f.blocking)})`,
          );
          for (const s of f.scripts)
            console.log(
              `      ${s.invoker} ${ms(s.start)}+${ms(s.duration)}, forced layout ${ms(s.layout)}`,
            );
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const s = spread(usable);
  console.log(
    `usable at ${CPU}× CPU: median ${ms(s.median)} / p90 ${ms(s.p90)} / max ${ms(s.max)}`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
