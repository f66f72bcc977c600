// `npm run bench:cars`: the car list of the web build in Chromium, 300 cars appended page by page
// by scrolling. Prints, per appended page, the time from its request to its rows on screen, and
// the frames longer than 16.7 ms while scrolling.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Page } from 'playwright-core';

import { enterNumber, launchBrowser } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { BENCH_CARS, BENCH_PASSWORD } from './carListServer';

const root = path.resolve(__dirname, '..');
const FRAME_BUDGET_MS = 1000 / 60;
const PAGE = 30;

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/carListServer.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { url: (JSON.parse(line) as { url: string }).url, stop: () => child.kill('SIGTERM') };
}

type Probe = {
  frames: number[];
  heights: { at: number; height: number }[];
};

/** Records every frame's length and each growth of the list's scroll height, in the page. */
// Sent as text: the TypeScript loader would wrap named functions in a helper the page lacks.
const PROBE = `(() => {
  const probe = { frames: [], heights: [] };
  window.__probe = probe;
  const list = Array.from(document.querySelectorAll('div')).find(
    (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
  );
  let last = performance.now();
  let height = list ? list.scrollHeight : 0;
  const tick = (now) => {
    probe.frames.push(now - last);
    last = now;
    const h = list ? list.scrollHeight : 0;
    if (h > height) probe.heights.push({ at: now, height: h });
    height = h;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(PROBE);
}

async function main(): Promise<void> {
  await ensureWebBuild();
  const [{ url, stop }, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      locale: 'az-AZ',
    });
    const page = await context.newPage();
    await page.goto(url);
    await enterNumber(page, 'Azercell', '050', '1110300');
    await page.getByLabel('Parol', { exact: true }).fill(BENCH_PASSWORD);
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await page
      .getByRole('button', { name: 'Avtomobillərim', exact: true })
      .click({ timeout: 15_000 });
    await page
      .getByRole('button', { name: /, aktiv$/ })
      .first()
      .waitFor();

    // Request start and end of each page, from the page's own clock.
    const requests = new Map<number, { start: number; end: number }>();
    page.on('requestfinished', async (r) => {
      if (!r.url().endsWith('/apixxx/cars/list')) return;
      const { offset } = JSON.parse(r.postData() ?? '{}') as { offset: number };
      const timing = r.timing();
      requests.set(offset, { start: timing.startTime, end: timing.startTime + timing.responseEnd });
    });
    const origin = await page.evaluate(() => performance.timeOrigin);
    await installProbe(page);

    await page.mouse.move(180, 400);
    const started = Date.now();
    while (!requests.has(BENCH_CARS) && Date.now() - started < 120_000) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(220);
    }
    await page.waitForTimeout(500);
    const probe = (await page.evaluate('window.__probe')) as Probe;

    console.log(`Car list, web build in Chromium, ${BENCH_CARS} cars in pages of ${PAGE}:`);
    console.log('offset  request→rows ms  response→rows ms');
    for (let offset = PAGE; offset < BENCH_CARS; offset += PAGE) {
      const r = requests.get(offset);
      if (!r) {
        console.log(`${String(offset).padStart(6)}  (not asked for)`);
        continue;
      }
      // Page clock: playwright's timing is in epoch ms; the probe's in ms since timeOrigin.
      const start = r.start - origin;
      const end = r.end - origin;
      const grown = probe.heights.find((h) => h.at >= end);
      const shown = grown ? grown.at : NaN;
      console.log(
        `${String(offset).padStart(6)}  ${(shown - start).toFixed(1).padStart(15)}  ${(shown - end).toFixed(1).padStart(16)}`,
      );
    }
    const frames = probe.frames.slice(1);
    const sorted = [...frames].sort((a, b) => a - b);
    const long = frames.filter((f) => f > FRAME_BUDGET_MS).length;
    // rAF timestamps are coarse, so a frame on time may read 16.8 ms; a missed frame reads 25 ms or more.
    const missed = frames.filter((f) => f > 1.5 * FRAME_BUDGET_MS).length;
    console.log(
      `frames while scrolling: ${frames.length}, over 16.7 ms: ${long} (${((100 * long) / frames.length).toFixed(1)} %), missed (over 25 ms): ${missed}, ` +
        `p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
