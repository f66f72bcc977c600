// Licence flows in a real browser at phone size, on the demo data: the points check, the
// monitored licences with adding, details, the switch and deleting, and a new account's list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  startRig,
  stopRig,
  closeRegistrationNote,
  enterNumber,
  openSignedIn,
  unlabelledControls,
  waitForSms,
  type Service,
} from './harness';

/**
 * Takes the licence screens through their flows on one service and one browser, with a separate
 * browser context for each test, so sign-ins do not mix. The points check and the monitored list
 * use the demo account; the last test registers a new number to reach an empty list. The service's
 * data is shared, though: the second test adds AB200007 and deletes it again, leaving the demo
 * list as it found it. Screens are also checked for controls without a screen-reader name as they
 * come up.
 */
const PASSWORD = 'e2e-licences-password';

/** Fills the licence form; day, month and year are picked from their lists. */
async function fillLicence(page: Page, series: string, [day, month, year]: string[]) {
  await page.getByLabel('Seriya nömrəsi:').fill(series);
  // Each box is opened by its own label and the value picked by its text, so values must be
  // written as the lists show them: '03' for March, not '3'.
  for (const [box, value] of [
    ['Gün', day],
    ['Ay', month],
    ['İl', year],
  ]) {
    await page.getByRole('button', { name: box, exact: true }).click();
    // Exact, because a loose match on '10' would also accept a longer label that contains it.
    await page.getByRole('button', { name: value, exact: true }).click();
    // The picker fades out before the next one opens: two lists share most labels.
    await page.getByRole('heading', { name: box, exact: true }).waitFor({ state: 'hidden' });
  }
}

async function labelled(page: Page, where: string) {
  // The third argument becomes the failure message, so a failed check names the screen it happened
  // on.
  assert.deepEqual(await unlabelledControls(page), [], where);
}

/**
 * Playwright refuses to act on a locator with several matches. A report can repeat a line, such as
 * a status, so the first one stands for all.
 */
const line = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

describe('driving licences', () => {
  let service: Service;
  let browser: Browser;

  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  // Closing the browser also closes the contexts that the first two tests leave open.
  after(() => stopRig({ service, browser }));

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
    // A count does not wait, so it comes after the waits above have shown that the report is
    // drawn.
    assert.equal(await page.getByRole('link', { name: 'Onlayn ödə' }).count(), 2);
    await labelled(page, 'points report');

    // A fine's payment page opens in a new tab.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Onlayn ödə' }).first().click(),
    ]);
    await tab.waitForLoadState();
    // The address must end in one token of letters, digits, underscores or hyphens after /pay/; a
    // further path segment or a query would fail.
    assert.match(tab.url(), /\/pay\/[\w-]+$/);
    await tab.close();

    await page.getByRole('button', { name: 'Geri' }).last().click();
    // Only the series is replaced; the date picked for the first check is not touched before this
    // one is sent.
    await page.getByLabel('Seriya nömrəsi:').fill('AB999999');
    await page.getByRole('button', { name: 'Yoxlayın' }).click();
    await page
      .getByText('Sürücülük vəsiqəsi tapılmadı. Seriya nömrəsini və bitmə tarixini yoxlayın.')
      .waitFor();
    await labelled(page, 'refused check');
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();

    // This licence has another end date, so the whole form is filled again, with 15.03.2030 in
    // place of 10.10.2029.
    await fillLicence(page, 'AB200007', ['15', '03', '2030']);
    await page.getByRole('button', { name: 'Yoxlayın' }).click();
    // A clean licence must say so in words: zero points, then a sentence for each empty list, and
    // not just blank sections.
    await line(page, 'Balınız: 0 bal').waitFor({ timeout: 10_000 });
    await line(page, 'Sizin vaxtı bitməmiş cəriməniz yoxdur').waitFor();
    await line(page, 'Sizin ödənilməmiş cəriməniz yoxdur').waitFor();
    await line(page, 'Məhrumiyyət: Yoxdur').waitFor();
  });

  test('monitored licences: add, list, details, switch off and on, delete in edit mode', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await page.getByRole('button', { name: 'Sürücülük vəsiqələrim' }).click();
    await page.getByRole('button', { name: 'AB200005' }).waitFor();
    await line(page, 'AB123456').waitFor();
    await labelled(page, 'licence list');

    await page.getByRole('button', { name: 'Əlavə edin' }).click();
    await page.getByText('Sürücülük vəsiqəsini əlavə etmək ödənişlidir, 3 aylıq 1 AZN.').waitFor();
    await labelled(page, 'add form');
    await fillLicence(page, 'AB200007', ['15', '03', '2030']);
    // The list behind the form has a button of the same name, the one that opened it. The form's
    // own comes later in the document, hence last.
    await page.getByRole('button', { name: 'Əlavə edin' }).last().click();
    // The middle is left open because the end of the subscription depends on the day the test
    // runs.
    await page.getByText(/^Sürücülük vəsiqəsi əlavə olundu\. Abunəlik .* qüvvədədir\.$/).waitFor();
    // The form closes by itself; the list behind it has reloaded.
    const row = page.getByRole('button', { name: 'AB200007' });
    await row.waitFor({ timeout: 5_000 });
    // For the same reason only the shape of the date is checked. Searching inside the row ties it
    // to the new licence and not to a neighbour.
    const end = await row.getByText(/^Abunəliyin bitmə tarixi: \d\d\.\d\d\.\d{4}$/).textContent();
    assert.ok(end, 'the new licence shows its subscription end');

    await row.click();
    await line(page, 'Balınız: 0 bal').waitFor({ timeout: 10_000 });
    await line(page, 'Sizin vaxtı bitməmiş cəriməniz yoxdur').waitFor();
    await line(page, 'Sizin ödənilməmiş cəriməniz yoxdur').waitFor();
    await labelled(page, 'licence details');
    await page.getByRole('button', { name: 'Deaktiv et' }).click();
    await page.getByText('Sürücülük vəsiqəsini deaktiv etməyə əminsiniz?').waitFor();
    await labelled(page, 'switch question');
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    // Anchored at the start only, so whatever follows the opening words of the notice is free to
    // vary.
    await page.getByText(/^Sürücülük vəsiqəsinin izlənməsi dayandırıldı/).waitFor();
    // The paid period still runs: the report stays, the switch now turns monitoring on.
    await page.getByRole('button', { name: 'Aktiv et' }).waitFor({ timeout: 5_000 });
    // Waits for the notice to go before the switch is used again; hidden is also met when the
    // element has been removed.
    await page
      .getByText(/^Sürücülük vəsiqəsinin izlənməsi dayandırıldı/)
      .waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Aktiv et' }).click();
    await page.getByText('Sürücülük vəsiqəsini Aktiv etməyə əminsiniz?').waitFor();
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    await page.getByText(/^Sürücülük vəsiqəsinin izlənməsi aktiv edildi/).waitFor();
    await page.getByRole('button', { name: 'Deaktiv et' }).waitFor({ timeout: 5_000 });

    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page.getByRole('button', { name: 'Redaktə et' }).click();
    // In edit mode a press on the row selects it for the delete button, where earlier the same
    // press opened the details.
    await page.getByRole('button', { name: 'AB200007' }).click();
    await labelled(page, 'edit mode');
    await page.getByRole('button', { name: 'Sil' }).click();
    await page.getByText('Sürücülük vəsiqəsini silməyə əminsiniz?').waitFor();
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    await page.getByText('Sürücülük vəsiqəsi silindi').waitFor();
    // The confirmation alone does not prove that the list was updated, so the row itself has to
    // leave the page.
    await page.getByRole('button', { name: 'AB200007' }).waitFor({ state: 'detached' });
    // Edit mode outlives the delete.
    await page.getByRole('button', { name: 'Bitir' }).waitFor();
    // The licences that were there before the test still carry their marks, so several can match
    // and the first is enough.
    await page.getByTestId('selection-mark').first().waitFor();
  });

  test('a new account sees the empty card with the add button', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(service.url);
    await enterNumber(page, 'Bakcell', '055', '7001122');
    // The number in international form: 994, then the prefix without its zero, then the seven
    // digits, so 055 and 7001122 give 994557001122. The capture group returns the six-digit code.
    const code = await waitForSms(service, '994557001122', /(\d{6})/);
    await page.getByLabel('SMS kodu').pressSequentially(code);
    // The note lies over the dashboard and has to be closed before the buttons beneath it are
    // used.
    await closeRegistrationNote(page);
    await page.getByRole('button', { name: 'Sürücülük vəsiqələrim' }).click();
    await page.getByText('Sizin əlavə olunmuş sürücülük vəsiqəniz yoxdur').waitFor();
    await page.getByRole('button', { name: 'Əlavə edin' }).waitFor();
    // With nothing to edit there is no edit button. The count follows the wait for the add button,
    // so it reads a drawn screen.
    assert.equal(await page.getByRole('button', { name: 'Redaktə et' }).count(), 0);
    await labelled(page, 'empty licence list');
    await context.close();
  });
});
