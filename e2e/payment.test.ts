// Fine payment in a real browser: BNA and DİN protocols open the demo payment site on their
// fine in a new tab.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startRig, stopRig, openSignedIn, unlabelledControls, type Service } from './harness';

const PASSWORD = 'e2e-payment-password';

/**
 * Waiting for the new tab starts together with the tap. Started after it, the wait could miss a
 * tab that had already opened. The caller gets the loaded tab and has to close it.
 */
async function continueInNewTab(page: Page): Promise<Page> {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Davam et' }).click(),
  ]);
  await tab.waitForLoadState();
  return tab;
}

describe('fine payment', () => {
  let service: Service;
  let browser: Browser;

  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  test('BNA and DİN protocols open their fine on the payment site', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Cərimə ödə' }).click();
    await page.getByRole('button', { name: 'Bakı Nəqliyyat Agentliyi' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'authority choice');

    await page.getByRole('button', { name: 'Bakı Nəqliyyat Agentliyi' }).click();
    await page.getByLabel('Protokolun nömrəsi').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'BNA form');
    // Sent empty on purpose: the form must answer with its message and open no tab. The message is
    // closed before the field is filled.
    await page.getByRole('button', { name: 'Davam et' }).click();
    await page.getByText('Protokol nömrəsi daxil edin').waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    // Only the digits are typed. The form puts the authority's prefix in front, so 2400117 becomes
    // BNA2400117 in the address.
    await page.getByLabel('Protokolun nömrəsi').fill('2400117');
    const bna = await continueInNewTab(page);
    assert.equal(new URL(bna.url()).pathname, '/site/BNA2400117');
    await bna.getByText('Bakı Nəqliyyat Agentliyi').first().waitFor();
    await bna
      .getByText(/2400117/)
      .first()
      .waitFor();
    await bna.close();

    // The authority choice is reached again from the form, so both protocols are tried within one
    // sign-in.
    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page.getByRole('button', { name: 'Daxili İşlər Nazirliyi' }).click();
    await page.getByLabel('Protokolun seriyası').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'DİN form');
    await page.getByLabel('Protokolun seriyası').fill('PA');
    // The last field with this label is taken, as another form's number field may still be in the
    // page. Here the series is typed by hand: "PA" and 550231 join to PA550231.
    await page.getByLabel('Protokolun nömrəsi').last().fill('550231');
    const din = await continueInNewTab(page);
    assert.equal(new URL(din.url()).pathname, '/site/PA550231');
    await din.getByText('Daxili İşlər Nazirliyi').first().waitFor();
    await din
      .getByText(/550231/)
      .first()
      .waitFor();
    await din.close();
  });
});
