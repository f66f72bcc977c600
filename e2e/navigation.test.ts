// Addresses and history in the browser: each screen has its own address and Azerbaijani tab
// title, Back and Forward walk the app's screens, a reload keeps the screen, and a signed-out
// visitor to a deep address signs in first and lands there.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO, enterNumber, openApp, openSignedIn, startRig, stopRig, type Rig } from './harness';

const PASSWORD = 'e2e-navigation-password';
/**
 * The car's button is named by its plate and state. The state keeps this name apart from the
 * "10-AB-123 cərimələri" button on the details, which holds no comma.
 */
const CAR = '10-AB-123, aktiv';

/** The address and tab title once the screen with `heading` shows. */
async function at(page: Page, heading: string | RegExp, rig: Rig) {
  // More than one screen can be in the page at once, so a heading may match several times. The
  // last match in document order is the one waited for.
  await page.getByRole('heading', { name: heading }).last().waitFor();
  // The heading and the tab title need not change together, so the title is polled. The check
  // minds case: a title starting with "Drovik" keeps it waiting, while "drovik" or "Cərimələr ·
  // drovik" passes.
  await page.waitForFunction(() => !document.title.startsWith('Drovik'));
  // Cutting off the service's own address leaves the path alone, so expectations can say "/cars"
  // whatever the service's address is.
  return [page.url().replace(rig.service.url, ''), await page.title()];
}

/** The dashboard's own mark: the signed-in number in its top bar. */
async function onDashboard(page: Page, rig: Rig) {
  await page.getByText(DEMO.shown).waitFor();
  await page.waitForURL(`${rig.service.url}/`);
  return page.title();
}

/**
 * Expects the number entry to be on screen already. The exact match on "Parol" keeps out longer
 * labels that merely contain the word.
 */
async function signInHere(page: Page) {
  await enterNumber(page, 'Azercell', '050', '1234567');
  await page.getByLabel('Parol', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Daxil ol' }).click();
}

describe('addresses and history', () => {
  let rig: Rig;

  // The tests of this group share one rig, so each signs in on a page of its own choosing and none
  // may stop the service.
  before(async () => (rig = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig(rig));

  test('dashboard → cars → a car → its fines; Back walks down to the dashboard, Forward up again', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    assert.equal(await onDashboard(page, rig), 'drovik');
    await page.getByRole('button', { name: 'Avtomobillərim' }).click();
    await page.getByRole('button', { name: CAR }).click();
    // The car list and the car's details carry the same heading, "Avtomobillərim". Only the model
    // line proves the details are up before the address is read.
    await page.getByText('Marka/Model: Toyota Camry').waitFor();
    assert.deepEqual(await at(page, 'Avtomobillərim', rig), [
      '/cars/10-AB-123',
      'Avtomobillərim · drovik',
    ]);
    await page.getByRole('button', { name: '10-AB-123 cərimələri' }).click();
    assert.deepEqual(await at(page, 'Cərimələr', rig), [
      '/cars/10-AB-123/fines',
      'Cərimələr · drovik',
    ]);

    await page.goBack();
    // The pattern is tied to the end of the address. Without the "$" it would match
    // "/cars/10-AB-123/fines" too and pass before Back had done anything; the same holds for
    // "/cars" below.
    await page.waitForURL(/\/cars\/10-AB-123$/);
    await page.getByText('Marka/Model: Toyota Camry').waitFor();
    await page.goBack();
    await page.waitForURL(/\/cars$/);
    await page.getByRole('button', { name: CAR }).waitFor();
    await page.goBack();
    assert.equal(await onDashboard(page, rig), 'drovik');

    // Three steps back need three steps forward. Each step waits for something its screen shows
    // before the next is taken, so that no step is lost in one still under way.
    await page.goForward();
    await page.getByRole('button', { name: CAR }).waitFor();
    assert.deepEqual(await at(page, 'Avtomobillərim', rig), ['/cars', 'Avtomobillərim · drovik']);
    await page.goForward();
    await page.getByText('Marka/Model: Toyota Camry').waitFor();
    await page.goForward();
    assert.deepEqual(await at(page, 'Cərimələr', rig), [
      '/cars/10-AB-123/fines',
      'Cərimələr · drovik',
    ]);
  });

  test('a reload keeps the car details and the inbox, with their way back', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    await page.getByRole('button', { name: 'Avtomobillərim' }).click();
    await page.getByRole('button', { name: CAR }).click();
    await page.getByText('Marka/Model: Toyota Camry').waitFor();
    await page.reload();
    await page.getByText('Marka/Model: Toyota Camry').waitFor();
    assert.deepEqual(await at(page, 'Avtomobillərim', rig), [
      '/cars/10-AB-123',
      'Avtomobillərim · drovik',
    ]);
    // The screens beneath were rebuilt: the app's back button and the browser's walk them.
    await page.getByRole('button', { name: 'Geri' }).click();
    // "Geri" must leave the list as the current history entry with the dashboard before it. Had it
    // added a new entry instead, the browser's Back would return to the car's details and the
    // dashboard wait would time out.
    await page.getByRole('button', { name: CAR }).waitFor();
    await page.goBack();
    assert.equal(await onDashboard(page, rig), 'drovik');

    await page.getByRole('button', { name: 'Mesajlar' }).click();
    // The pattern asks for "1)" at the very start, so messages 11 and 21 do not match.
    await page.getByText(/^1\) /).first().waitFor();
    await page.reload();
    await page.getByText(/^1\) /).first().waitFor();
    assert.deepEqual(await at(page, 'Mesaj qutusu', rig), ['/messages', 'Mesaj qutusu · drovik']);
  });

  test('a signed-out visit to /messages asks for the number, then opens the inbox', async () => {
    const page = await openApp(rig.browser, rig.service);
    await page.goto(`${rig.service.url}/messages`);
    await page.getByLabel('Operator seçin').waitFor();
    // While the visitor signs in the address is the root, not "/messages". The app itself has to
    // remember where the visit was headed.
    assert.equal(page.url(), `${rig.service.url}/`);
    await signInHere(page);
    await page.getByText(/^1\) /).first().waitFor();
    assert.deepEqual(await at(page, 'Mesaj qutusu', rig), ['/messages', 'Mesaj qutusu · drovik']);
    // The visit began at the inbox, yet "Geri" has to find a dashboard beneath it.
    await page.getByRole('button', { name: 'Geri' }).click();
    assert.equal(await onDashboard(page, rig), 'drovik');
  });

  test('a screen behind the dashboard shows its header in the first frame after the tap', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    // The later screens' chunks, which a signed-in start fetches when idle once the splash is
    // down (nothing can be tapped before: the screens beneath it are inert).
    const chunks = readdirSync(path.resolve(__dirname, '..', 'dist/_expo/static/js/web')).filter(
      (f) => /^(screens|__common)-.*\.js$/.test(f),
    );
    // Resource entries hold full addresses, so the file names from the build folder are compared
    // with their ends. Tapping before every chunk is in would measure a download instead of the
    // first frame.
    await page.waitForFunction((names) => {
      const got = performance.getEntriesByType('resource').map((e) => e.name);
      return names.every((n) => got.some((g) => g.endsWith(n)));
    }, chunks);
    // The tap, the wait for one frame and the reading run in a single call inside the page.
    // Separate calls from the test would let further frames go by in between.
    const drawn = await page.evaluate(async () => {
      const button = document.querySelector('[aria-label="Sığorta cədvəli"]') as HTMLElement;
      button.click();
      // The callback runs just before the next paint, so a header that needs a later frame is not
      // in the page yet and the test fails.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      return [...document.querySelectorAll('[role="heading"]')].map((h) => h.textContent);
    });
    // The headings of screens beneath are collected as well, hence a search in the list and not an
    // exact comparison.
    assert.ok(drawn.includes('Sığorta cədvəli'), `headings in the first frame: ${drawn}`);
  });
});

describe('the development build', () => {
  let rig: Rig;

  // This group needs a rig of its own because the web folder is chosen when the service starts.
  // The run script builds dist-dev beforehand.
  before(
    async () =>
      (rig = await startRig({
        DROVIK_DEMO_PASSWORD: PASSWORD,
        DROVIK_WEB_DIR: path.resolve(__dirname, '..', 'dist-dev'),
      })),
  );
  after(() => stopRig(rig));

  test('finds nothing but plain values in any route on the way through the screens', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    const warnings: string[] = [];
    // The listener belongs to the page object, so it goes on collecting through the full page
    // loads further down, not only through taps.
    page.on('console', (m) => {
      if (m.text().includes('Non-serializable')) warnings.push(m.text());
    });
    await page.getByRole('button', { name: 'Cərimələr' }).click();
    await page.getByRole('button', { name: CAR }).click();
    await page
      .getByRole('button', { name: /^Şəkil və ya videoya bax/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Şəkil və Video' }).waitFor();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Avtomobil əlavə edin' }).click();
    await page.getByRole('heading', { name: 'Avtomobil əlavə et' }).waitFor();
    // From here screens are entered by address, so their routes are built from the path and not by
    // a tap.
    await page.goto(`${rig.service.url}/licences`);
    await page.getByRole('heading', { name: 'Sürücülük vəsiqələrim' }).waitFor();
    await page.goto(`${rig.service.url}/questions/ask`);
    // "Sual" matches as part of a name, so the heading "Sual Cavab" of the screen beneath fits
    // too. The last match is the question form on top.
    await page.getByRole('heading', { name: 'Sual' }).last().waitFor();
    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page.getByRole('heading', { name: 'Sual Cavab' }).waitFor();
    assert.deepEqual(warnings, []);
  });
});
