// Screen mends in a real browser: licences past the first page, a slow payment reply, the hidden
// plate form out of the keyboard's reach, Enter in the number entry and in the exam, typing right
// after a pick, an empty search, and the content column of a wide window.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  openSignedIn,
  startRig,
  stopRig,
  unlabelledControls,
  type Rig,
} from './harness';

const PASSWORD = 'e2e-mends-password';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The offsets of the list requests to `path` the page sends from now on. */
function offsets(page: Page, path: string): number[] {
  const seen: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/apixxx${path}`)) seen.push(JSON.parse(r.postData() ?? '{}').offset);
  });
  return seen;
}

/** Azercell and `prefix` chosen in the number entry's two pickers. */
async function pickAzercell(page: Page, prefix: string): Promise<void> {
  await page.getByLabel('Operator seçin').click();
  await page.getByText('Azercell', { exact: true }).click();
  await page.getByLabel('Prefiks seçin').click();
  await page.getByText(prefix, { exact: true }).click();
}

describe('screen mends', () => {
  let rig: Rig;

  before(async () => (rig = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig(rig));

  test('fifteen monitored licences at 412×915, on a page never idle: scrolling reaches the fifteenth, then asks no more', async () => {
    // A busy browser may give a page no idle time for seconds; rows that have arrived are drawn
    // all the same.
    const neverIdle = () => {
      window.requestIdleCallback = () => 0;
    };
    const page = await openSignedIn(
      rig.browser,
      rig.service,
      PASSWORD,
      { width: 412, height: 915 },
      neverIdle,
    );
    const sent = offsets(page, '/driverlicenses/list');
    await button(page, 'Sürücülük vəsiqələrim').click();
    await button(page, /^AB200005, /).waitFor();
    const fifteenth = button(page, /^AB200001, /);
    await page.mouse.move(206, 500);
    for (let i = 0; i < 20 && !(await fifteenth.isVisible()); i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }
    await fifteenth.waitFor();
    // At the end of the five-row second page the list asks once more, finds nothing, and stops.
    await page.waitForTimeout(600);
    for (let i = 0; i < 3; i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }
    assert.deepEqual(sent, [0, 10, 20]);
    await fifteenth.click();
    await page.getByText(/^Balınız: 5 bal$/).waitFor({ timeout: 10_000 });
  });

  test('a payment reply that takes 6 s still opens the payment page, with pop-ups blocked', async () => {
    // A browser that blocks a tab opened later than a few seconds after the tap.
    const browser = await launchBrowser({ blockPopups: true });
    after(() => browser.close());
    const page = await openSignedIn(browser, rig.service, PASSWORD);
    await page.route('**/apixxx/protocols/pay', async (route) => {
      await new Promise((r) => setTimeout(r, 6000));
      await route.continue();
    });
    await button(page, 'Cərimələr').click();
    await button(page, '77-RT-789, aktiv').click();
    await page.getByText('BNA2401733', { exact: false }).first().waitFor();
    const [payment] = await Promise.all([
      page.context().waitForEvent('page'),
      button(page, 'Onlayn ödə, BNA2401733').click(),
    ]);
    // A second tap while the reply is awaited sends nothing.
    await button(page, 'Onlayn ödə, BNA2401733').click();
    await payment.waitForURL(new RegExp(`^${rig.service.url}/pay/`), { timeout: 15_000 });
    await payment.getByText('BNA2401733', { exact: false }).first().waitFor();
    assert.equal(await payment.evaluate(() => window.opener), null);
    assert.equal(page.context().pages().length, 2, 'one payment page, not two');
    await payment.close();
  });

  test('Tab never reaches the form of the tab not shown', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    await button(page, 'Cərimələr').click();
    await button(page, 'Avtomobil əlavə edin').click();
    const plates = page.getByLabel('Avtomobilin nömrəsi');
    await plates.first().waitFor({ state: 'attached' });
    const reached = async () => {
      const focused: string[] = [];
      await page.getByRole('tab', { name: 'AZE nömrə' }).focus();
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press('Tab');
        focused.push(
          await page.evaluate(() => {
            const el = document.activeElement;
            const form = el?.closest('[aria-hidden="true"], [inert]');
            return `${el?.getAttribute('aria-label') ?? el?.tagName}${form ? ' (hidden)' : ''}`;
          }),
        );
      }
      return focused;
    };
    const before = await plates.nth(1).boundingBox();
    const az = await reached();
    assert.ok(az.includes('Tex pasport seriya və nömrəsi'), az.join(' | '));
    assert.equal(az.filter((f) => f.endsWith('(hidden)')).length, 0, az.join(' | '));
    // Typing into the shown form leaves both forms where they were.
    await plates.first().fill('10AB123');
    await page.keyboard.press('Tab');
    await page.keyboard.type('AA');
    assert.deepEqual(await plates.nth(1).boundingBox(), before);

    await page.getByRole('tab', { name: 'Xarici nömrə' }).click();
    await page.waitForTimeout(600);
    const foreign = await reached();
    assert.equal(foreign.filter((f) => f.endsWith('(hidden)')).length, 0, foreign.join(' | '));
    assert.ok(!foreign.includes('Tex pasport seriya və nömrəsi'), foreign.join(' | '));
  });

  test('Enter in the number entry goes on, as "Davam et" does; the number field fits its form', async () => {
    const page = await openApp(rig.browser, rig.service);
    await pickAzercell(page, '050');
    // The picker has faded and handed the focus back.
    await page.getByRole('heading', { name: 'Prefiks' }).waitFor({ state: 'hidden' });
    // The choices name themselves once made.
    await page.getByLabel('Operator: Azercell').waitFor();
    const field = page.getByLabel('Nömrə', { exact: true });
    await field.click();
    await field.pressSequentially('1234567');
    assert.equal(
      await page.evaluate(() => document.scrollingElement!.scrollLeft + window.scrollX),
      0,
      'nothing slid sideways',
    );
    // No box around the field is wider than it shows: nothing can be scrolled sideways.
    const overflowing = await field.evaluate((el) => {
      const wide: string[] = [];
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (box.scrollWidth > box.clientWidth + 0.5)
          wide.push(`${box.scrollWidth}/${box.clientWidth}`);
      }
      return wide;
    });
    assert.deepEqual(overflowing, []);
    await page.keyboard.press('Enter');
    await page.getByLabel('Parol', { exact: true }).waitFor();
    await page.getByLabel('Parol', { exact: true }).fill(PASSWORD);
    await page.keyboard.press('Enter');
    await button(page, 'Cərimələr').waitFor({ timeout: 10_000 });
  });

  test('a tap into the number field right after a pick keeps the focus while typing', async () => {
    const page = await openApp(rig.browser, rig.service);
    await pickAzercell(page, '055');
    // No wait for the picker to go: a quick hand is already in the field and typing.
    const field = page.getByLabel('Nömrə', { exact: true });
    await field.click();
    await field.pressSequentially('7654321', { delay: 80 });
    assert.equal((await field.inputValue()).replace(/\D/g, ''), '7654321');
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    await page.getByLabel('Prefiks: 055').waitFor();
  });

  test('a search that finds nothing says so; the whole list says what it holds', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    await button(page, 'Avtomobillərim').click();
    await button(page, '10-AB-123, aktiv').waitFor();
    await page.getByLabel('Avtomobil axtarışı').fill('ZZ-999-ZZ');
    await page.getByText('Heç nə tapılmadı').waitFor();
    await button(page, 'Yenilə').waitFor();
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByLabel('Avtomobil axtarışı').fill('');
    await button(page, '10-AB-123, aktiv').waitFor();
    assert.equal(await page.getByText('Heç nə tapılmadı').count(), 0);
  });

  test('an exam answered and its dialog closed with Enter: one more Enter answers nothing', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD);
    const answers: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/apixxx/exam/setanswer')) answers.push(r.postData() ?? '');
    });
    await button(page, 'Online imtahan').click();
    await button(page, 'İmtahana başla').click();
    const letterA = button(page, /^A cavabını seç/);
    await letterA.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Right or wrong, the verdict's dialog waits for its close button; the next question comes.
    await page.waitForTimeout(2500);
    await dialog.getByRole('button', { name: 'Bağla', exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.ok(!/cavabını seç/.test(focused ?? ''), `the focus is on ${focused}`);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1500);
    assert.equal(answers.length, 1);
  });

  test('a wide window: the content in a centred column, the header bar across', async () => {
    const page = await openSignedIn(rig.browser, rig.service, PASSWORD, {
      width: 1280,
      height: 800,
    });
    await button(page, 'Balansı artır').click();
    const field = page.getByLabel('Tolvex şifrəsi');
    await field.waitFor();
    const box = (await field.boundingBox())!;
    assert.ok(box.width <= 600, `the field is ${box.width} points wide`);
    assert.ok(Math.abs(box.x + box.width / 2 - 640) < 2, 'the field is centred');
    // The bar's colour reaches both edges of the window.
    const bleed = (await page.locator('[data-testid="bar-bleed"]:visible').boundingBox())!;
    assert.deepEqual([bleed.x, bleed.width], [0, 1280]);
  });
});
