// Sign-in flows in a real browser: registration with the SMS code, logout, sign-in with a
// password, password recovery, a session revoked at the service, and the update notice.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  startRig,
  stopRig,
  closeRegistrationNote,
  enterNumber,
  launchBrowser,
  openApp,
  register,
  startService,
  smsTo,
  unlabelledControls,
  waitForSms,
  type Service,
} from './harness';

const DEMO_MSISDN = '994501234567';
const DEMO_PASSWORD = 'e2e-demo-password';
const PASSWORD = /(?:şifrəniz|parolunuz|şifrə)[^:]*:\s*(\S+)/i;

async function logout(page: Page) {
  await page.getByRole('button', { name: 'Çıxış' }).click();
  await page.getByText('Çıxmaq istədiyinizdən əminsinizmi?').waitFor();
  await page.getByRole('button', { name: 'Bəli', exact: true }).click();
  await page.getByRole('button', { name: 'Davam et' }).waitFor();
}

describe('sign-in and registration', () => {
  let service: Service;
  let browser: Browser;

  before(
    async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: DEMO_PASSWORD })),
  );
  after(() => stopRig({ service, browser }));

  test('first start shows the splash, then the number entry after about two seconds', async () => {
    const started = Date.now();
    const page = await openApp(browser, service);
    assert.equal(await page.getByRole('button', { name: 'Davam et' }).count(), 0);
    await page.getByRole('button', { name: 'Davam et' }).waitFor({ timeout: 8000 });
    assert.ok(Date.now() - started >= 1800, 'the number entry came before the splash ended');
    await page.context().close();
  });

  test('scripts that arrive after the splash time still end on the number entry, icons drawn', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      locale: 'az-AZ',
    });
    // A slow link: the app's script comes only once the splash's two seconds are over, so the
    // start has nothing left to wait for when it runs.
    await context.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(service.url);
    // Out of the accessibility tree while the splash covers it.
    await page.getByRole('button', { name: 'Davam et' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('#splash').isVisible(), false);
    // The page's own icon font (preloaded by the page, no script waits for it) draws the chevrons.
    const iconFace = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.family === 'drovik-icons').map((f) => f.status),
    );
    assert.deepEqual(iconFace, ['loaded']);
    await context.close();
  });

  test('number entry checks the form before asking the service', async () => {
    const page = await openApp(browser, service);
    await page.getByRole('button', { name: 'Davam et' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'number entry');
    await page.getByRole('button', { name: 'Davam et' }).click();
    await page.getByText('Operator seçin', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByRole('button', { name: 'Operator seçin' }).click();
    await page.getByText('Azercell', { exact: true }).click();
    await page.getByRole('button', { name: 'Davam et' }).click();
    await page.getByText('Prefiks seçimi edin').waitFor();
    await page.context().close();
  });

  test('a new number registers with the SMS code, lands on the dashboard and logs out', async () => {
    const page = await openApp(browser, service);
    const msisdn = await register(page, service, '055', '7654321');
    // The dashboard after the restart: number grouped, operator named.
    await page.getByText('055 765 43 21').waitFor({ timeout: 10_000 });
    await page.getByText('Bakcell').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'dashboard');
    // The service sends the new account its password.
    await waitForSms(service, msisdn, PASSWORD);
    await logout(page);
    await page.context().close();
  });

  test('sign in with a password, recover it, and a session ended at the service', async () => {
    const page = await openApp(browser, service);

    // Wrong password: the service's own text; right password: the dashboard.
    await enterNumber(page, 'Azercell', '050', '1234567');
    await page.getByRole('button', { name: 'Daxil ol' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'password form');
    await page.getByLabel('Parol', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await page.getByText('Nömrə və ya şifrə yanlışdır').waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByLabel('Parol', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await page.getByText('050 123 45 67').waitFor({ timeout: 10_000 });
    await page.getByText('Azercell').waitFor();

    // Recovery: the service's text for 1.5 s, then the new password works and the old does not.
    await logout(page);
    await enterNumber(page, 'Azercell', '050', '1234567');
    const sent = smsTo(service, DEMO_MSISDN).length;
    await page.getByRole('button', { name: 'Şifrəni unutmusunuz?' }).click();
    const confirmation = page.getByRole('button', { name: 'Bağla', exact: true });
    await confirmation.waitFor();
    const shownAt = Date.now();
    await confirmation.waitFor({ state: 'hidden', timeout: 4000 });
    assert.ok(Date.now() - shownAt >= 1000, 'the confirmation closed too early');
    const newPassword = await waitForSms(service, DEMO_MSISDN, PASSWORD, sent);
    assert.notEqual(newPassword, DEMO_PASSWORD);
    await page.getByLabel('Parol', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await page.getByText('050 123 45 67').waitFor({ timeout: 10_000 });

    // The operator ends every session: the next start falls back to the number entry.
    await service.admin('sessions-revoke', DEMO_MSISDN);
    await page.reload();
    await page.getByRole('button', { name: 'Davam et' }).waitFor({ timeout: 12_000 });
    await page.context().close();
  });
});

describe('update notice', () => {
  let service: Service;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([startService({ DROVIK_UPDATE: '1' }), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('shows when the service advertises an update, and closes', async () => {
    const page = await openApp(browser, service);
    // The registration's word and the notice come together; the notice stands on top.
    await register(page, service, '070', '1112233', false);
    await page.getByText('Drovik mobil əlavinin yeni versiyasını').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'İndi yeniləyin' }).waitFor();
    await page
      .getByRole('dialog', { name: /yeni versiyasını/ })
      .getByRole('button', { name: 'Bağla', exact: true })
      .click();
    await page
      .getByText('Drovik mobil əlavinin yeni versiyasını')
      .waitFor({ state: 'hidden', timeout: 4000 });
    await closeRegistrationNote(page);
    await page.context().close();
  });

  test('waits while a reloaded screen stands over the dashboard, and shows on the way back', async () => {
    const page = await openApp(browser, service);
    await register(page, service, '070', '1112244', false);
    const notice = page.getByText('Drovik mobil əlavinin yeni versiyasını');
    await notice.waitFor({ timeout: 10_000 });
    await page
      .getByRole('dialog', { name: /yeni versiyasını/ })
      .getByRole('button', { name: 'Bağla', exact: true })
      .click();
    await notice.waitFor({ state: 'hidden', timeout: 4000 });
    await closeRegistrationNote(page);
    await page.getByRole('button', { name: 'Cərimə ödə' }).click();
    const agency = page.getByRole('button', { name: 'Bakı Nəqliyyat Agentliyi' });
    await agency.waitFor();
    // The dashboard under the reloaded screen reads the account again, and the update with it.
    const info = page.waitForResponse((r) => r.url().endsWith('/apixxx/account/info'));
    await page.reload();
    await info;
    await agency.waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await notice.count(), 0, 'no notice over the screen');
    await page.goBack();
    await notice.waitFor({ timeout: 4000 });
    await page.context().close();
  });
});
