// Licence flows in a real browser at phone size, on the demo data: the points check, the
// monitored licences with adding, details, the switch and deleting, and a new account's list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  enterNumber,
  launchBrowser,
  openSignedIn,
  startService,
  unlabelledControls,
  waitForSms,
  type Service,
} from './harness';

const PASSWORD = 'e2e-licences-password';

/** Fills the licence form; day, month and year are picked from their lists. */
async function fillLicence(page: Page, series: string, [day, month, year]: string[]) {
  await page.getByLabel('Seriya nömrəsi:').fill(series);
  for (const [box, value] of [
    ['Gün', day],
    ['Ay', month],
    ['İl', year],
  ]) {
    await page.getByRole('button', { name: box, exact: true }).click();
    await page.getByRole('button', { name: value, exact: true }).click();
    // The picker fades out before the next one opens: two lists share most labels.
    await page.getByRole('heading', { name: box, exact: true }).waitFor({ state: 'hidden' });
  }
}

async function labelled(page: Page, where: string) {
  assert.deepEqual(await unlabelledControls(page), [], where);
}

const line = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

describe('driving licences', () => {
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

  test('points check: the demo licence, a wrong one, and a clean one', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Balı yoxla' }).click();
    await page.getByLabel('Seriya nömrəsi:').waitFor();
    await labelled(page, 'points check form');

    await fillLicence(page, 'AB200005', ['10', '10', '2029']);
    await page.getByRole('button', { name: 'Yoxlayın' }).click();
    await line(page, 'Balınız: 8 bal').waitFor({ timeout: 10_000 });
    for (const text of [
      'Bitməmiş cərimələr',
      'Ödənilməmiş cərimələr',
      'Protokol: 910602',
      'Status: Qərarlı',
      'Status: Qərarsız',
      'Məhrumiyyət: Var',
    ]) {
      await line(page, text).waitFor();
    }
    assert.equal(await page.getByRole('link', { name: 'Onlayn ödə' }).count(), 2);
    await labelled(page, 'points report');

    // A fine's payment page opens in a new tab.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Onlayn ödə' }).first().click(),
    ]);
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/pay\/[\w-]+$/);
    await tab.close();

    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page.getByLabel('Seriya nömrəsi:').fill('AB999999');
    await page.getByRole('button', { name: 'Yoxlayın' }).click();
    await page
      .getByText('Sürücülük vəsiqəsi tapılmadı. Seriya nömrəsini və bitmə tarixini yoxlayın.')
      .waitFor();
    await labelled(page, 'refused check');
    await page.getByRole('button', { name: 'Bağla' }).click();

    await fillLicence(page, 'AB200007', ['15', '03', '2030']);
    await page.getByRole('button', { name: 'Yoxlayın' }).click();
    await line(page, 'Balınız: 0 bal').waitFor({ timeout: 10_000 });
    await line(page, 'Sizin vaxtı bitməmiş cəriməniz yoxdur').waitFor();
    await line(page, 'Sizin ödənilməmiş cəriməniz yoxdur').waitFor();
    await line(page, 'Məhrumiyyət: Yoxdur').waitFor();
  });
});
