// Account tools in a real browser: top-up with a demo card code, change of password, change of
// number with the code from the SMS sink. Each flow has its own service: they change the demo
// account for good.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  DEMO,
  enterNumber,
  launchBrowser,
  openSignedIn,
  startService,
  unlabelledControls,
  waitForSms,
  type Service,
} from './harness';

const PASSWORD = 'e2e-account-password';

/**
 * Reads the card list from the service's own directory. The `m` flag anchors the pattern to single
 * lines: '123456789012  5.00 AZN' gives that code and 5, while lines of another shape are skipped.
 * With no match the result is an empty list.
 */
function demoCards(service: Service): { code: string; azn: number }[] {
  const text = readFileSync(path.join(service.dir, 'demo-cards.txt'), 'utf8');
  return [...text.matchAll(/^(\d{12})\s+([\d.]+) AZN$/gm)].map((m) => ({
    code: m[1],
    azn: Number(m[2]),
  }));
}

/**
 * Reads the balance from the heading: 'Balans 12.50 AZN' gives 12.5. The space after 'Balans' in
 * the pattern keeps out a heading such as 'Balansı artır'. The amount needs a decimal point, as
 * `Number` turns a comma into NaN.
 */
async function balanceShown(page: Page): Promise<number> {
  const title = page.getByRole('heading', { name: /^Balans / });
  await title.waitFor({ timeout: 10_000 });
  const match = /^Balans (\S+) AZN$/.exec((await title.textContent()) ?? '');
  assert.ok(match, 'the title names the balance');
  return Number(match[1]);
}

async function logout(page: Page) {
  await page.getByRole('button', { name: 'Çıxış' }).click();
  await page.getByRole('button', { name: 'Bəli', exact: true }).click();
  // Waits for the number entry's button, so `signIn` may follow at once.
  await page.getByRole('button', { name: 'Davam et' }).waitFor();
}

/**
 * Expects the number entry in view and returns right after the click. The caller waits for the
 * outcome, because one use expects a refusal and another the dashboard.
 */
async function signIn(page: Page, operator: string, prefix: string, seven: string, pw: string) {
  await enterNumber(page, operator, prefix, seven);
  await page.getByLabel('Parol', { exact: true }).fill(pw);
  await page.getByRole('button', { name: 'Daxil ol' }).click();
}

describe('account tools', () => {
  let browser: Browser;
  let service: Service | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is still undefined if its launch failed; the `?.` keeps that first error from
    // being joined by a second one.
    await browser?.close();
  });

  // Called first in each test. It stops the service of the test before and starts a new one, so
  // changes to the account do not carry over. Returning the service spares the tests a check for
  // undefined.
  async function fresh(): Promise<Service> {
    await service?.stop();
    service = await startService({ DROVIK_DEMO_PASSWORD: PASSWORD });
    return service;
  }
  // `fresh` stops each earlier service when the next one starts; this stops the last.
  after(async () => {
    await service?.stop();
  });

  test('a demo card tops up the balance once; the same code is refused again', async () => {
    const svc = await fresh();
    const [card] = demoCards(svc);
    const page = await openSignedIn(browser, svc, PASSWORD);
    await page.getByRole('button', { name: 'Balansı artır' }).click();
    // Read before any code is sent, as the base for the sum checked after the restart. Inside this
    // test the name hides the `before` hook.
    const before = await balanceShown(page);
    assert.deepEqual(await unlabelledControls(page), [], 'top-up');

    // Sent empty first: the form must ask for the code. The balance check further down would also
    // show if this had changed anything.
    await page.getByRole('button', { name: 'Yüklə' }).click();
    await page.getByText('Tolvex şifrəsi daxil edin', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();

    await page.getByLabel('Tolvex şifrəsi', { exact: true }).fill(card.code);
    await page.getByRole('button', { name: 'Yüklə' }).click();
    await page.getByText(/Balansınız .* artırıldı/).waitFor();
    // The app restarts itself: splash, then the dashboard with the new balance.
    await page.getByText(DEMO.shown).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Balansı artır' }).click();
    // Rounded to two decimals because binary sums drift: 0.1 + 0.2 gives 0.30000000000000004,
    // which becomes 30 after the multiplication and rounding, then 0.3, equal to the number read
    // from the title.
    assert.equal(await balanceShown(page), Math.round((before + card.azn) * 100) / 100);

    await page.getByLabel('Tolvex şifrəsi', { exact: true }).fill(card.code);
    await page.getByRole('button', { name: 'Yüklə' }).click();
    await page.getByText('Bu Tolvex şifrəsi artıq istifadə olunub').waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    // Refused: the screen stays, with the code kept for a correction.
    assert.equal(await page.getByLabel('Tolvex şifrəsi', { exact: true }).inputValue(), card.code);
    await page.context().close();
  });

  test('a changed password signs in; the old one is refused', async () => {
    const svc = await fresh();
    const page = await openSignedIn(browser, svc, PASSWORD);
    await page.getByRole('button', { name: 'Şifrəni dəyiş' }).click();
    await page.getByRole('heading', { name: 'Şifrəni dəyiş' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'change of password');
    // A locator is looked up anew at each use, so it can be kept here and still read the field
    // after the change.
    const old = page.getByLabel('Köhnə şifrə', { exact: true });
    assert.equal(await old.getAttribute('type'), 'password');

    // With both fields empty, the alert asks for the old password.
    await page.getByRole('button', { name: 'Təsdiq edin' }).click();
    await page.getByText('Köhnə şifrəni daxil edin').waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();

    const next = 'e2e-new-password-7';
    await old.fill(PASSWORD);
    await page.getByLabel('Yeni şifrə', { exact: true }).fill(next);
    await page.getByRole('button', { name: 'Təsdiq edin' }).click();
    await page.getByText('Şifrəniz dəyişdirildi').waitFor();
    // The confirmation closes itself and both fields are emptied.
    await page.getByText('Şifrəniz dəyişdirildi').waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(await old.inputValue(), '');
    assert.equal(await page.getByLabel('Yeni şifrə', { exact: true }).inputValue(), '');

    // Still signed in: back to the dashboard, then out and in again.
    await page.getByRole('button', { name: 'Geri' }).click();
    await logout(page);
    // The old password goes first, to show that the change replaced it and did not just add a
    // second one.
    await signIn(page, 'Azercell', '050', '1234567', PASSWORD);
    await page.getByText('Nömrə və ya şifrə yanlışdır').waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    // After the refusal the password form is still there with the number already given, so only
    // the password is typed again; `fill` replaces the old text.
    await page.getByLabel('Parol', { exact: true }).fill(next);
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await page.getByText(DEMO.shown).waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  test('a changed number: code from the SMS, restart into the number entry, sign in', async () => {
    const svc = await fresh();
    const page = await openSignedIn(browser, svc, PASSWORD);
    await page.getByRole('button', { name: 'Nömrəni dəyiş' }).click();
    await page.getByRole('heading', { name: 'Nömrəni dəyiş' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'new number');

    await page.getByRole('button', { name: 'Davam et' }).click();
    await page.getByText('Operator seçin', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();

    // The harness's helper for the sign-in form works here too, as this screen asks for operator,
    // prefix and seven digits in the same way.
    await enterNumber(page, 'Bakcell', '055', '9988776');
    await page.getByText('SMS kodu daxİl edİn').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'code');
    // No count of earlier messages is needed: the service is new and this number has not been
    // written to before. 055 9988776 is addressed as 994559988776.
    const code = await waitForSms(svc, '994559988776', /(\d{6})/);
    // The sixth digit sends the code by itself.
    await page.getByLabel('SMS kodu', { exact: true }).pressSequentially(code);
    await page.getByText('Nömrəniz dəyişdirildi').waitFor();
    await page.getByRole('button', { name: 'Davam et' }).waitFor({ timeout: 10_000 });
    // The number entry is in view by now; this also requires the old number to be gone from the
    // page, not merely covered.
    await page.getByText(DEMO.shown).waitFor({ state: 'detached' });

    // The password is unchanged: it stays with the account when the number moves. The dashboard
    // then shows the seven digits grouped as 998 87 76.
    await signIn(page, 'Bakcell', '055', '9988776', PASSWORD);
    await page.getByText('055 998 87 76').waitFor({ timeout: 10_000 });
    await page.getByText('Bakcell').waitFor();
    await page.context().close();
  });
});
