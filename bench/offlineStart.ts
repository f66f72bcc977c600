// `npm run bench:offline`: the second visit of the web build, signed in, once its service worker
// keeps the build: reloads online and with no connection at all, each the median of
// BENCH_START_RUNS (default 5). (DevTools' throttling is left out: it slows the page's own
// requests, not the worker's, which fetches the page.) It prints when the dashboard had been built (under the
// splash) and when it became usable (the splash gone: 2000 ms from navigation start at least,
// the splash the app asks for), both from navigation start, and how many of the page's files
// came over the network.
import type { Page } from 'playwright-core';

import { DEMO, openSignedIn, startRig, stopRig } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const PASSWORD = 'bench-offline-password';

type Sample = { builtMs: number; usableMs: number; fromNetwork: number };
type Mode = { name: string; offline: boolean };

const MODES: Mode[] = [
  { name: 'online', offline: false },
  { name: 'no connection', offline: true },
];

async function reload(page: Page): Promise<Sample> {
  let fromNetwork = 0;
  const count = (r: { fromServiceWorker(): boolean }) => {
    if (!r.fromServiceWorker()) fromNetwork += 1;
  };
  page.on('response', count);
  await page.reload({ waitUntil: 'commit' });
  const built = await page.waitForFunction(
    (shown) => (document.body.innerText.includes(shown) ? performance.now() : null),
    DEMO.shown,
    { polling: 'raf', timeout: 60_000 },
  );
  const usable = await page.waitForFunction(
    () => {
      const splash = document.getElementById('splash');
      return splash && !splash.hidden ? null : performance.now();
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  page.off('response', count);
  return {
    builtMs: (await built.jsonValue()) as number,
    usableMs: (await usable.jsonValue()) as number,
    fromNetwork,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const rig = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD });
  try {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    console.log(`Second visit of the web build, signed in; median of ${RUNS} reloads`);
    console.log('mode              dashboard built  usable   files from the network');
    for (const mode of MODES) {
      await page.context().setOffline(mode.offline);
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await reload(page));
      const built = median(samples.map((s) => s.builtMs));
      const usable = median(samples.map((s) => s.usableMs));
      const files = median(samples.map((s) => s.fromNetwork));
      console.log(
        `${mode.name.padEnd(18)}${`${Math.round(built)} ms`.padStart(15)}${`${Math.round(usable)} ms`.padStart(9)}${String(files).padStart(11)}`,
      );
    }
    await page.context().setOffline(false);
  } finally {
    await stopRig(rig);
  }
}

void main();
