// The inbox in a real browser: the demo account's messages, paging past the first 20, a link
// opening in a new tab, selecting two messages and deleting them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openSignedIn,
  startService,
  unlabelledControls,
  type Service,
} from './harness';

const PASSWORD = 'e2e-inbox-password';

/** A message being read: its numbered text (the row is no button then, its links are). */
const row = (page: Page, n: number) => page.getByText(new RegExp(`^${n}\\) `)).first();
/** A message while selecting: a box that is ticked or not. */
const box = (page: Page, n: number) =>
  page.getByRole('checkbox', { name: new RegExp(`^${n}\\) `) });

describe('inbox', () => {
  let service: Service;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([
      startService({ DROVIK_DEMO_PASSWORD: PASSWORD }),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('reads, pages, opens a link in a new tab, selects two messages and deletes them', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Mesajlar' }).click();
    await page.getByRole('heading', { name: 'Mesaj qutusu' }).waitFor();
    await row(page, 1).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'inbox');

    // Only an address after a space is a link: the one after a line break stays text.
    const own = `${service.url}/`;
    const links = page.getByRole('link', { name: `Keçidi açın: ${own}` });
    assert.equal(await links.count(), 1);
    const [tab] = await Promise.all([page.context().waitForEvent('page'), links.click()]);
    await tab.waitForURL(own);
    await tab.close();
    // The keyboard opens it too: Enter on the focused link.
    await links.focus();
    const [byKey] = await Promise.all([
      page.context().waitForEvent('page'),
      page.keyboard.press('Enter'),
    ]);
    await byKey.waitForURL(own);
    await byKey.close();
    await row(page, 1).waitFor();

    // Paging: the wheel brings the list to rest far down, and the second page follows.
    const pages: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/messages/list')) pages.push(JSON.parse(r.postData() ?? '{}').offset);
    });
    await page.mouse.move(180, 400);
    for (let i = 0; i < 40 && !(await row(page, 21).count()); i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    await row(page, 21).waitFor();
    assert.ok(pages.includes(20), `pages asked for: ${pages}`);

    // Back to the top, select two messages: a long press, then a tap.
    for (let i = 0; i < 40 && !(await row(page, 1).isVisible()); i += 1) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(100);
    }
    const fourth = (await row(page, 4).innerText()).replace(/^4\) /, '');
    const sixth = (await row(page, 6).innerText()).replace(/^6\) /, '');
    await row(page, 4).click({ delay: 900 });
    await page.getByRole('button', { name: 'Bitir' }).waitFor();
    // Every box says whether it is ticked, the unticked ones too.
    const all = page.getByRole('checkbox', { name: 'Hamisini sec' });
    assert.equal(await all.getAttribute('aria-checked'), 'false');
    assert.equal(await box(page, 4).getAttribute('aria-checked'), 'true');
    assert.equal(await box(page, 6).getAttribute('aria-checked'), 'false');
    await box(page, 6).click();
    assert.equal(await box(page, 6).getAttribute('aria-checked'), 'true');
    // Space ticks and unticks the focused box, as it does a native checkbox.
    await box(page, 6).focus();
    await page.keyboard.press(' ');
    assert.equal(await box(page, 6).getAttribute('aria-checked'), 'false');
    await page.keyboard.press(' ');
    assert.equal(await box(page, 6).getAttribute('aria-checked'), 'true');
    // While selecting, a tap selects: the rows hold no links.
    assert.equal(await page.getByRole('link').count(), 0);
    assert.deepEqual(await unlabelledControls(page), [], 'selection');

    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    await page.getByText('Seçilmiş mesajları silməyə əminsiniz?').waitFor();
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    await page.getByText('Seçilmiş mesajlar silindi').waitFor();
    // The dialog closes by itself and the list starts again from its first page.
    await page.getByText('Seçilmiş mesajlar silindi').waitFor({ state: 'hidden', timeout: 5000 });
    await row(page, 1).waitFor();
    await page.getByRole('button', { name: 'Mesajları seçin' }).waitFor();
    const shown = (await page.getByText(/^\d+\) /).allInnerTexts()).map((t) =>
      t.replace(/^\d+\) /, ''),
    );
    assert.ok(!shown.includes(fourth) && !shown.includes(sixth), 'the two are gone');
    assert.equal(await page.getByRole('button', { name: 'Sil', exact: true }).count(), 0);
    await page.context().close();
  });
});
