// The web start in Chromium at 360×740, from navigation start to the first screen's text field
// usable (present, and no splash over it), cold each time: a fresh context, nothing cached.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';

export type Condition = { name: string; cpu: number; network?: Network };
type Network = { latency: number; download: number; upload: number };

// DevTools' "Fast 3G": 562.5 ms round trip, 1.6 Mbit/s down and 750 kbit/s up at 90 %.
export const FAST_3G: Network = { latency: 562.5, download: 180_000, upload: 84_375 };

export const CONDITIONS: Condition[] = [
  { name: 'no throttling', cpu: 1 },
  { name: '4× CPU slow-down', cpu: 4 },
  { name: 'Fast 3G', cpu: 1, network: FAST_3G },
];

export type StartSample = {
  usableMs: number;
  /** Whether the icon font was ready when the screen became usable. */
  iconsDrawn: boolean;
  /** Font files the page fetched by then (the app's icons ride in the page itself). */
  fontRequests: number;
};

/** Median, 90th percentile (nearest rank) and maximum of a start figure's samples. */
export type Spread = { median: number; p90: number; max: number; samples: number };

/** Bytes over the wire (headers included) of one cold start, until the network went quiet. */
export type Moved = {
  total: number;
  byType: Record<string, number>;
  /** The paths the page fetched. */
  paths: string[];
};

async function throttle(cdp: CDPSession, c: Condition): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  if (c.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: c.network.latency,
      downloadThroughput: c.network.download,
      uploadThroughput: c.network.upload,
    });
  }
}

// Checked on every frame: the moment a person could start typing.
async function usable(page: Page): Promise<StartSample> {
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector('input');
      const splash = document.getElementById('splash');
      if (!input || (splash && !splash.hidden)) return null;
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name));
      // The app's icon family, or the Ionicons of an icon set that loads the whole font.
      const families = ['drovik-icons', 'ionicons'];
      return {
        usableMs: performance.now(),
        iconsDrawn: families.some((f) => document.fonts.check(`16px ${f}`)),
        fontRequests: fonts.length,
      };
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as StartSample;
}

async function once(browser: Browser, url: string, c: Condition): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), c);
    await page.goto(url, { waitUntil: 'commit' });
    return await usable(page);
  } finally {
    await context.close();
  }
}

const QUIET_MS = 1500;

/**
 * What a first start moves: every response, the later chunks fetched when idle included. No
 * service worker: a worker that has kept the build would answer the later chunks from its
 * cache, out of this count, though its own download of them is a first start's too (what it
 * keeps beyond the page's own files is counted from its list: `precacheExtra`).
 */
async function coldBytes(browser: Browser, url: string): Promise<Moved> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const types = new Map<string, string>();
    const moved: Moved = { total: 0, byType: {}, paths: [] };
    let last = Date.now();
    let open = 0;
    cdp.on('Network.requestWillBeSent', () => {
      open++;
      last = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      types.set(e.requestId, e.type);
      moved.paths.push(new URL(e.response.url).pathname);
    });
    const done = (e: { requestId: string; encodedDataLength?: number }) => {
      open--;
      last = Date.now();
      const type = types.get(e.requestId) ?? 'Other';
      const n = e.encodedDataLength ?? 0;
      moved.total += n;
      moved.byType[type] = (moved.byType[type] ?? 0) + n;
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', (e) => done({ requestId: e.requestId }));
    await page.goto(url, { waitUntil: 'commit' });
    await usable(page);
    // Quiet counts from the screen's use at the earliest: what a start fetches once its splash
    // has gone (the later chunks, when idle) is part of it.
    last = Math.max(last, Date.now());
    while (open > 0 || Date.now() - last < QUIET_MS) await new Promise((r) => setTimeout(r, 100));
    return moved;
  } finally {
    await context.close();
  }
}

/** Loads that never became usable within the wait, per page and condition. */
export const stalled: string[] = [];

// A load that does not come up within a minute (a machine shared with other work can stall one)
// is told and loaded again, so the figures are of loads that finished.
async function sample(browser: Browser, url: string, c: Condition): Promise<StartSample> {
  for (let tries = 1; ; tries++) {
    try {
      return await once(browser, url, c);
    } catch (err) {
      if (tries === 3 || !(err instanceof Error) || err.name !== 'TimeoutError') throw err;
      stalled.push(`${url} (${c.name})`);
      console.log(`A load of ${url} (${c.name}) did not become usable in 60 s; loading again`);
    }
  }
}

export function spread(xs: number[]): Spread {
  const sorted = [...xs].sort((a, b) => a - b);
  const rank = (q: number) => sorted[Math.min(sorted.length, Math.ceil(q * sorted.length)) - 1];
  return { median: rank(0.5), p90: rank(0.9), max: sorted[sorted.length - 1], samples: xs.length };
}

export type PageStarts = {
  /** The usable time of every condition's cold loads. */
  starts: Record<string, Spread>;
  /** The sample of the median load of each condition. */
  typical: Record<string, StartSample>;
  moved: Moved;
};

/** `runs` cold starts per condition, and the bytes of one cold start, for each given page. */
export async function measureStarts(
  pages: Record<string, string>,
  runs: number,
): Promise<Record<string, PageStarts>> {
  const browser = await launchBrowser();
  const out: Record<string, PageStarts> = {};
  try {
    for (const [name, url] of Object.entries(pages)) {
      // A first load, not counted, warms the server and the browser process.
      await once(browser, url, CONDITIONS[0]);
      out[name] = { starts: {}, typical: {}, moved: await coldBytes(browser, url) };
    }
    for (const c of CONDITIONS) {
      // The pages' loads take turns, so each page's samples meet the same moments of a shared
      // machine rather than one page getting its busy minute.
      const samples: Record<string, StartSample[]> = {};
      for (let i = 0; i < runs; i++) {
        for (const [name, url] of Object.entries(pages)) {
          (samples[name] ??= []).push(await sample(browser, url, c));
        }
      }
      for (const [name, taken] of Object.entries(samples)) {
        const times = spread(taken.map((s) => s.usableMs));
        out[name].starts[c.name] = times;
        out[name].typical[c.name] = taken.find((s) => s.usableMs === times.median)!;
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
