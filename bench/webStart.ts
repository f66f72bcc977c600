// The web start in Chromium at 360×740, from navigation start to the first screen's text field
// usable (present, and no splash over it), cold each time: a fresh context, nothing cached.
import type { Browser, CDPSession } from 'playwright-core';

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
  /** When the icon font had arrived (ms from navigation start), if the page asked for it. */
  fontMs?: number;
  /** Whether the font was ready when the screen became usable. */
  iconsDrawn?: boolean;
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

async function once(browser: Browser, url: string, c: Condition): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), c);
    await page.goto(url, { waitUntil: 'commit' });
    // Checked on every frame: the moment a person could start typing.
    const handle = await page.waitForFunction(
      () => {
        const input = document.querySelector('input');
        const splash = document.getElementById('splash');
        if (!input || (splash && !splash.hidden)) return null;
        const font = performance
          .getEntriesByType('resource')
          .find((e) => /Ionicons.*\.ttf/.test(e.name)) as PerformanceResourceTiming | undefined;
        return {
          usableMs: performance.now(),
          fontMs: font?.responseEnd,
          iconsDrawn: font ? document.fonts.check('16px ionicons') : undefined,
        };
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as StartSample;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The median of `runs` cold starts per condition, for each of the given pages. */
export async function measureStarts(
  pages: Record<string, string>,
  runs: number,
): Promise<Record<string, Record<string, StartSample>>> {
  const browser = await launchBrowser();
  const out: Record<string, Record<string, StartSample>> = {};
  try {
    for (const c of CONDITIONS) {
      out[c.name] = {};
      for (const [name, url] of Object.entries(pages)) {
        const samples: StartSample[] = [];
        // A first load, not counted, warms the server and the browser process.
        await once(browser, url, CONDITIONS[0]);
        for (let i = 0; i < runs; i++) samples.push(await once(browser, url, c));
        const mid = median(samples.map((s) => s.usableMs));
        out[c.name][name] = samples.find((s) => s.usableMs === mid)!;
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
