// Without a connection in a real browser: the web app starts from its service worker, and the
// car list, a car's fines and the inbox show what was last seen under the band, with payment
// locked; back online, "Yenilə" brings fresh data. An account that never opened a screen gets
// the usual failure there.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import {
  DEMO,
  openApp,
  openSignedIn,
  register,
  startRig,
  startService,
  stopRig,
  type Service,
} from './harness';

const PASSWORD = 'e2e-offline-password';
/**
 * Checks the shape of the band, not the moment it names: two digits, two digits and four for the
 * day, then hours and minutes. Both ends are tied, so extra words would fail.
 */
const BAND = /^Son yenilənmə: \d\d\.\d\d\.\d{4} \d\d:\d\d · İnternet yoxdur$/;
const CAR = '10-AB-123, aktiv';
const PAY = 'Onlayn ödə, BNA2400117';

/**
 * The whole name must match, case included. A loose match on a short name such as "Sil" or "Geri"
 * could also hit a longer name containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens under the top one stay in the page: only the band in sight counts.
const band = (page: Page) => page.getByText(BAND).filter({ visible: true });
const firstMessage = (page: Page) => page.getByText(/^1\) /).first();

/** Polls a check in the page until it holds (waitForFunction does not await a promise). */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  // The limit is looked at only after a check has failed, so the check runs at least once. The
  // check is sent into the browser and cannot use variables of this file; one that throws ends the
  // wait at once.
  const deadline = Date.now() + 20_000;
  while (!(await page.evaluate(check))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the service worker controls the page, with every file of the build kept. */
function workerInControl(page: Page): Promise<void> {
  return until(
    page,
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Both halves are needed. A worker can be active while this page, loaded before it, still
      // has no controller, and then a reload is the first load it would answer.
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    },
    'the service worker controls the page',
  );
}

/** The kept page's text, as the service worker would hand it out. */
function keptPage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The query part is ignored, so an entry stored under "/index.html?..." is found as well. With
    // nothing kept the result is empty text, which fails the comparisons instead of throwing.
    const hit = await caches.match('/index.html', { ignoreSearch: true });
    return hit ? hit.text() : '';
  });
}

/**
 * Gives the app something to show later without a connection. It waits for the data of each screen
 * before leaving, since only what has arrived can be kept, and ends on the dashboard where it
 * began.
 */
async function openFinesAndInbox(page: Page) {
  await button(page, 'Cərimələr').click();
  await button(page, CAR).click();
  await page.getByText('BNA2400117', { exact: false }).first().waitFor();
  await button(page, 'Geri').click();
  await button(page, 'Geri').click();
  await button(page, 'Mesajlar').click();
  await firstMessage(page).waitFor();
  await button(page, 'Geri').click();
  await page.getByText(DEMO.shown).waitFor();
}

describe('offline', () => {
  let service: Service;
  let browser: Browser;

  // The outer parentheses make this an assignment to the two variables above; bare braces would be
  // read as the function's body.
  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  test('starts offline to the dashboard and shows the last seen data, locked; online again it refreshes', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    const scope = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.scope;
    });
    // The scope is the root, so the worker answers for every address of the app, deep ones
    // included.
    assert.equal(scope, `${service.url}/`);
    // Has to come before the connection is cut: an uncontrolled page could not be reloaded
    // offline.
    await workerInControl(page);
    await openFinesAndInbox(page);

    const context = page.context();
    const fromNetwork: string[] = [];
    // This event reports completed requests only, so attempts that fail offline are not counted.
    // Listening starts before the connection is cut, leaving no gap.
    page.on('requestfinished', (r) => fromNetwork.push(r.url()));
    await context.setOffline(true);
    const reload = await page.reload();
    assert.ok(reload?.fromServiceWorker(), 'the page came from the service worker');

    // The stored sign-in and the kept page: the dashboard, with no connection at all.
    await page.getByText(DEMO.shown).waitFor({ timeout: 10_000 });
    await button(page, 'Cərimələr').click();
    await band(page).waitFor();
    await button(page, CAR).click();
    await page.getByText('BNA2400117', { exact: false }).first().waitFor();
    await band(page).waitFor();
    const pay = button(page, PAY);
    assert.equal(await pay.getAttribute('aria-disabled'), 'true');
    // Read out with the band's words as the reason.
    const reason = await pay.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    // A button without a description gives empty text here, which does not match the band, so a
    // missing reason fails too.
    assert.match(reason ?? '', BAND);
    const tabs = context.pages().length;
    // A normal click would wait for the button to become enabled and time out. Forcing it proves
    // that the locked button does nothing when it is hit anyway.
    await pay.click({ force: true });
    // There is no event for a tab that does not open, so the test allows a short time before
    // counting again.
    await page.waitForTimeout(300);
    assert.equal(context.pages().length, tabs, 'no payment page opened from kept fines');

    await button(page, 'Geri').click();
    await button(page, 'Geri').click();
    await button(page, 'Mesajlar').click();
    await firstMessage(page).waitFor();
    await band(page).waitFor();
    // The service was out of reach all along: no API request of this visit got through.
    assert.deepEqual(
      fromNetwork.filter((u) => u.includes('/apixxx/')),
      [],
    );

    await context.setOffline(false);
    // Only the inbox is refreshed by hand. The fines are opened anew afterwards and must come up
    // fresh without a tap on "Yenilə".
    await button(page, 'Yenilə').click();
    // The locator counts visible bands only, so this holds as soon as none is in sight, whatever
    // the screens beneath still contain.
    await band(page).waitFor({ state: 'detached' });
    await firstMessage(page).waitFor();
    await button(page, 'Geri').click();
    await button(page, 'Cərimələr').click();
    await button(page, CAR).waitFor();
    assert.equal(await band(page).count(), 0, 'a fresh opening shows fresh data');
    await button(page, CAR).click();
    await page.getByText('BNA2400117', { exact: false }).first().waitFor();
    // A payable fine carries no aria-disabled attribute at all, so null is expected and not
    // "false".
    assert.equal(await button(page, PAY).getAttribute('aria-disabled'), null);
    await context.close();
  });

  test('a new account that never opened the inbox gets the usual failure there offline', async () => {
    const page = await openApp(browser, service);
    await register(page, service, '055', '7000111');
    // The app shows the seven digits grouped as three, two and two. Seeing them proves the new
    // account is signed in before the connection goes.
    await page.getByText('055 700 01 11').waitFor({ timeout: 10_000 });
    await page.context().setOffline(true);
    await button(page, 'Mesajlar').click();
    await page.getByText('İnternet əlaqəsini yoxlayın').waitFor();
    // The band dates kept data, and here there is none to date.
    assert.equal(await band(page).count(), 0);
    await page.context().close();
  });

  test('the page names its manifest: "drovik", the brand green and launcher icons that load', async () => {
    const page = await openApp(browser, service);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
      const reply = await fetch(href);
      const body = await reply.json();
      // The results keep the manifest's order, so the comparison below checks the order of the
      // icons as well as their sizes.
      const icons = await Promise.all(
        (body.icons as { src: string; sizes: string; purpose: string }[]).map(async (icon) => {
          const picture = new Image();
          picture.src = icon.src;
          // Decoding rejects when a picture cannot be loaded or read, which fails the test. The
          // size the manifest claims is then set beside the real one: a 192-pixel file listed as
          // 512x512 would give "any 512x512 192x192".
          await picture.decode();
          return `${icon.purpose} ${icon.sizes} ${picture.naturalWidth}x${picture.naturalHeight}`;
        }),
      );
      return { type: reply.headers.get('content-type'), body, icons };
    });
    assert.equal(manifest.type, 'application/manifest+json; charset=utf-8');
    assert.equal(manifest.body.name, 'drovik');
    assert.equal(manifest.body.start_url, '/');
    assert.equal(manifest.body.display, 'standalone');
    assert.equal(manifest.body.theme_color, '#35B69D');
    assert.equal(manifest.body.background_color, '#35B69D');
    assert.deepEqual(manifest.icons, [
      'any 192x192 192x192',
      'any 512x512 512x512',
      'maskable 512x512 512x512',
    ]);
    await page.context().close();
  });

  test('a new build replaces the kept files on the next visit', async () => {
    // Works on a copy because the test rewrites the build, while other test files running at the
    // same time use dist.
    const web = mkdtempSync(path.join(os.tmpdir(), 'drovik-web-'));
    cpSync(path.resolve(__dirname, '..', 'dist'), web, { recursive: true });
    let first: Service | undefined = await startService({ DROVIK_WEB_DIR: web });
    let second: Service | undefined;
    try {
      // Workers and caches belong to an origin, and the port is part of it. On another port the
      // second build would meet a browser with nothing kept, and no replacement would be tested.
      const port = new URL(first.url).port;
      const page = await openApp(browser, first);
      await workerInControl(page);
      const index = path.join(web, 'index.html');
      assert.equal(await keptPage(page), readFileSync(index, 'utf8'), 'the first build is kept');

      // The next build: another page and its own worker, served from the same address.
      await first.stop();
      // Cleared once stopped, so the cleanup at the end does not stop it a second time.
      first = undefined;
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="build" content="second build" />',
        ),
      );
      // Runs after the page is changed, so the worker is written for the folder as it now stands.
      // Browsers take up a new worker when its script differs from the one they hold.
      await writeServiceWorker(web);
      second = await startService({ DROVIK_WEB_DIR: web, DROVIK_PORT: port });

      await page.reload();
      // The new worker has taken over with the new build's page.
      await until(
        page,
        async () => {
          // No worker installing or waiting is also true before the update has been noticed, so
          // the kept page must contain the new marker too. Together they say the change is
          // complete.
          const registration = await navigator.serviceWorker.getRegistration();
          const hit = await caches.match('/index.html', { ignoreSearch: true });
          return (
            !registration?.installing &&
            !registration?.waiting &&
            !!hit &&
            (await hit.text()).includes('second build')
          );
        },
        'the new build is kept',
      );
      await page.context().setOffline(true);
      const reload = await page.reload();
      assert.ok(reload?.fromServiceWorker());
      assert.equal(
        await page.locator('meta[name="build"]').getAttribute('content'),
        'second build',
      );
      // The marker shows that the page is new; this button shows that the app's script also starts
      // from the kept files.
      await page.getByRole('button', { name: 'Davam et' }).waitFor({ timeout: 10_000 });
      await page.context().close();
    } finally {
      await first?.stop();
      await second?.stop();
      // The folder goes last, after both services that may be serving from it have stopped.
      rmSync(web, { recursive: true, force: true });
    }
  });
});
