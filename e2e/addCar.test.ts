// Adding a car: plate and passport, the SMS code from the sink, and back on the reloaded list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  startRig,
  stopRig,
  DEMO,
  openSignedIn,
  smsTo,
  unlabelledControls,
  waitForSms,
  type Service,
} from './harness';

const PASSWORD = 'e2e-add-car-password';

describe('adding a car', () => {
  // Both tests share this service, so the car added by the first is still there in the second,
  // which therefore tries another plate.
  let service: Service;
  let browser: Browser;

  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  test('the registry car kept free is added with the SMS code; the list shows it on', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Avtomobillərim' }).click();
    // Waiting for a car known to be on the list shows that the rows have loaded. `count()` below
    // does not wait, and on a list still loading it would give 0 whether or not the new car was
    // there.
    await page.getByRole('button', { name: '90-DM-200, deaktiv' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), []);
    assert.equal(await page.getByRole('button', { name: /^10-DR-707/ }).count(), 0);

    await page.getByRole('button', { name: 'Avtomobil əlavə edin' }).click();
    const passport = page.getByLabel('Tex pasport seriya və nömrəsi');
    await passport.waitFor();
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByLabel('Avtomobilin nömrəsi').first().fill('10-DR-707');
    await passport.fill('CA707707');
    // Has to be read before the click that sends the code. Messages already in the sink are passed
    // over by this count: with two there, the code is taken from the third. Read after the click,
    // it could include the new message, and the wait would miss it.
    const before = smsTo(service, DEMO.msisdn).length;
    await page.getByRole('button', { name: 'Davam et' }).first().click();

    await page.getByText('SMS kodu daxİl edİn').waitFor();
    assert.deepEqual(await unlabelledControls(page), []);
    const code = await waitForSms(service, DEMO.msisdn, /(\d{6})/, before);
    // The sixth digit sends the code by itself.
    await page.getByLabel('SMS kodu', { exact: true }).fill(code);
    await page.getByText('Avtomobil əlavə olundu və izlənməyə başlandı').waitFor();

    // Two seconds later both steps have closed and the list has reloaded.
    await page.getByRole('button', { name: '10-DR-707, aktiv' }).waitFor({ timeout: 5000 });
    await page.getByLabel('Tex pasport seriya və nömrəsi').waitFor({ state: 'detached' });
    await page.getByLabel('SMS kodu', { exact: true }).waitFor({ state: 'detached' });
    // `isVisible()` answers at once without waiting, so it comes after the waits that see both
    // steps removed.
    assert.ok(await page.getByRole('button', { name: 'Avtomobil əlavə edin' }).isVisible());
    assert.deepEqual(await unlabelledControls(page), []);
  });

  // Nothing is added here: the refusal comes straight after the first step, before a code is asked
  // for.
  test('a wrong passport is refused in the alert and the entries stay', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Avtomobillərim' }).click();
    await page.getByRole('button', { name: 'Avtomobil əlavə edin' }).click();
    await page.getByLabel('Avtomobilin nömrəsi').first().fill('99-SD-321');
    await page.getByLabel('Tex pasport seriya və nömrəsi').fill('AD000000');
    await page.getByRole('button', { name: 'Davam et' }).first().click();
    await page.getByText('Bu nömrə və texniki pasportla avtomobil tapılmadı').waitFor();
    // Checked while the alert is open, so its own controls are included.
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    // The alert has to be gone before the field is read, so the value is what the user returns to.
    await page.getByText('Bu nömrə və texniki pasportla avtomobil tapılmadı').waitFor({
      state: 'detached',
    });
    assert.equal(await page.getByLabel('Tex pasport seriya və nömrəsi').inputValue(), 'AD000000');
  });
});
