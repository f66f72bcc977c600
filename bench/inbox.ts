// `npx tsx bench/inbox.ts`: the inbox of an account with 1000 messages in the web build in
// Chromium, scrolled from the first page to the last (50 pages of 20 appended). Prints the
// frames longer than 16.7 ms and the longest frame while scrolling, and how long a page takes
// from its reply to its first row on screen.
import Database from 'better-sqlite3';

import { launchBrowser, openSignedIn, startService } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const PASSWORD = 'bench-inbox-password';
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const PAGE = 20;
const FRAME_MS = 1000 / 60;

/** Replaces the demo inbox with `count` messages, newest with the highest id. */
function fillInbox(dbFile: string, msisdn: string, count: number): void {
  const db = new Database(dbFile);
  try {
    const account = db.prepare('SELECT id FROM accounts WHERE msisdn = ?').get(msisdn) as
      { id: number } | undefined;
    if (!account) throw new Error('the demo account is missing');
    const insert = db.prepare(
      'INSERT INTO messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?)',
    );
    const start = Date.now() - count * 60_000;
    db.transaction(() => {
      db.prepare('DELETE FROM messages WHERE account_id = ?').run(account.id);
      for (let i = 0; i < count; i++) {
        const long =
          i % 7 === 0 ? ' Ətraflı məlumat üçün bölməyə keçin və şərtlərlə tanış olun.' : '';
        insert.run(
          account.id,
          `Bildiriş ${i + 1}`,
          `Sınaq mesajı ${i + 1}: https://drovik.az/xeber/${i + 1} ünvanında.${long}`,
          new Date(start + i * 60_000).toISOString(),
        );
      }
    })();
  } finally {
    db.close();
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const PROBE = `(() => {
  window.frames_ = [];
  window.firstRow_ = new Map();
  window.stop_ = false;
  window.longTasks_ = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks_.push(e.duration);
    }).observe({ type: 'longtask' });
  } catch (e) {}
  let last = performance.now();
  const tick = (now) => {
    window.frames_.push(now - last);
    last = now;
    if (!window.stop_) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[aria-label]')) {
      const m = /^(\\d+)\\) /.exec(el.getAttribute('aria-label') || '');
      if (!m) continue;
      const n = Number(m[1]);
      if ((n - 1) % PAGE_SIZE === 0 && !window.firstRow_.has(n)) {
        window.firstRow_.set(n, performance.now());
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

const COLLECT = `(() => {
  window.stop_ = true;
  const replies = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/messages/list'))
    .map((e) => e.responseEnd);
  return {
    frames: window.frames_.slice(1),
    replies,
    firstRow: [...window.firstRow_.entries()],
    longTasks: window.longTasks_,
  };
})()`;

type Collected = {
  frames: number[];
  replies: number[];
  firstRow: [number, number][];
  longTasks: number[];
};

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  await ensureWebBuild();
  const service = await startService({ DROVIK_DEMO_PASSWORD: PASSWORD });
  const browser = await launchBrowser();
  try {
    fillInbox(service.dbFile, '994501234567', MESSAGES);
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Mesajlar' }).click();
    await page.getByRole('button', { name: /^1\) / }).waitFor();
    // Wheel turns during the screen's slide-in hold the list's rendering back for seconds: wait
    // for it, as a reader would.
    await page.waitForTimeout(1000);

    // Frame lengths from requestAnimationFrame, and when each page's first row first shows.
    // Plain text: the runner's name helpers do not exist in the page.
    await page.evaluate(PROBE.replace('PAGE_SIZE', String(PAGE)));

    const lastRow = page.getByRole('button', { name: new RegExp(`^${MESSAGES}\\) `) });
    await page.mouse.move(180, 400);
    const started = Date.now();
    for (let i = 1; !(await lastRow.count()); i++) {
      if (Date.now() - started > 180_000) {
        const shown = await page.evaluate(
          `[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')).filter((l) => /^\\d+\\) /.test(l)).map((l) => parseInt(l, 10))`,
        );
        throw new Error(`the last page never came; rows on screen: ${JSON.stringify(shown)}`);
      }
      await page.mouse.wheel(0, 800);
      // Every few turns the list comes to rest, which is when the web build asks for a page.
      await page.waitForTimeout(i % 4 === 0 ? 300 : 50);
    }
    const scrollMs = Date.now() - started;

    const result = (await page.evaluate(COLLECT)) as Collected;

    // The k-th list reply carries the page whose first row is k * 20 + 1.
    const appendMs = result.firstRow
      .filter(([n]) => n > 1)
      .map(([n, at]) => at - (result.replies[(n - 1) / PAGE] ?? at))
      .filter((d) => d >= 0);
    const long = result.frames.filter((f) => f > FRAME_MS);
    // A frame over 16.7 ms by a hair is timer jitter; one over 1.5 frames has missed a vsync.
    const missed = result.frames.filter((f) => f > 1.5 * FRAME_MS);
    console.log(`inbox: ${MESSAGES} messages, ${result.replies.length} pages asked for`);
    console.log(`scrolled to the last row in ${(scrollMs / 1000).toFixed(1)} s`);
    console.log(
      `frames: ${result.frames.length}, over 16.7 ms: ${long.length} ` +
        `(${((100 * long.length) / Math.max(1, result.frames.length)).toFixed(1)} %), ` +
        `over 25 ms: ${missed.length}, longest ${ms(Math.max(...result.frames))}, ` +
        `p95 ${ms(percentile(result.frames, 95))}`,
    );
    console.log(
      `long tasks (over 50 ms): ${result.longTasks.length}` +
        (result.longTasks.length ? `, longest ${ms(Math.max(...result.longTasks))}` : ''),
    );
    console.log(
      `append one page (reply to first row shown): median ${ms(percentile(appendMs, 50))}, ` +
        `p95 ${ms(percentile(appendMs, 95))}, max ${ms(Math.max(0, ...appendMs))} ` +
        `over ${appendMs.length} pages`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
