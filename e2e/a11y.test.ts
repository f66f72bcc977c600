// An accessibility scan of every screen and its dialogs in a real browser, with axe-core: no
// critical finding and no serious one but colour contrast. The run prints the count per rule.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { axeScan, axeSummary } from './axe';
import {
  enterNumber,
  openApp,
  openSignedIn,
  startRig,
  stopRig,
  waitForSms,
  type Service,
} from './harness';

const PASSWORD = 'e2e-a11y-password';

/**
 * Playwright matches a plain string as a case-insensitive substring unless `exact` is set, so '10'
 * would also hit '10-AB-123, aktiv' and the click would fail on several matches. A regular
 * expression sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

describe('every screen, scanned', () => {
  let service: Service;
  let browser: Browser;
  // Shared by the tests below: the walks fill it through `scan` and the last test judges it, so
  // one bad screen does not end the walk.
  const failures: string[] = [];
  let scanned = 0;

  /** Waits for `ready`, then scans the page as it stands. */
  async function scan(page: Page, screen: string, ready: () => Promise<unknown>) {
    // `ready` is a function so that its wait starts here, after the click that opens the screen.
    // If it times out, the error fails the calling test and the screen is neither scanned nor
    // counted.
    await ready();
    // Dialogs and screens slide and fade in; the scan reads the page once it holds still.
    await page.waitForTimeout(400);
    failures.push(...(await axeScan(page, screen)));
    // Counted after the scan has returned, so a scan that throws is left out of the printed total.
    scanned += 1;
  }

  // A screen may lie over others that have a 'Geri' of their own. The last one in document order
  // is taken, because a click on several matches is an error in Playwright.
  const back = (page: Page) => button(page, 'Geri').last().click();

  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would be read as a function body.
  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(async () => {
    // Printed before the teardown, so the counts appear even when a walk failed or stopping the
    // rig throws.
    console.log(`${scanned} screen states scanned\n${axeSummary()}`);
    await stopRig({ service, browser });
  });

  test('signed out: the number entry, its picker and alert, the password and code forms', async () => {
    const page = await openApp(browser, service);
    await scan(page, 'number entry', () => page.getByLabel('Operator seçin').waitFor());
    await page.getByLabel('Operator seçin').click();
    await scan(page, 'operator picker', () => page.getByText('Nar mobile').waitFor());
    await page.getByText('Azercell', { exact: true }).click();
    // An operator is chosen but no prefix, which is what brings up the prefix alert scanned next.
    await button(page, 'Davam et').click();
    await scan(page, 'number entry alert', () => page.getByText('Prefiks seçimi edin').waitFor());
    await button(page, 'Bağla').click();

    // Loading the address again starts the next path from a new number entry, with no need to walk
    // back through the forms.
    await page.goto(service.url);
    await enterNumber(page, 'Azercell', '050', '1234567');
    await scan(page, 'password form', () => page.getByLabel('Parol', { exact: true }).waitFor());

    await page.goto(service.url);
    await enterNumber(page, 'Bakcell', '055', '7003344');
    // This number is asked for a code, not a password. The SMS goes to the international form: 055
    // 7003344 loses its leading 0 and gains 994, giving 994557003344. The code itself is not used;
    // its arrival shows that the request went through.
    await waitForSms(service, '994557003344', /(\d{6})/);
    await scan(page, 'code form', () => page.getByLabel('SMS kodu').waitFor());
  });

  test('the dashboard and every section behind it', async () => {
    // One page serves the whole walk. Each block starts from a dashboard button, so it has to undo
    // as many screens as it opened; a `back` too few or too many breaks the block after it.
    const page = await openSignedIn(browser, service, PASSWORD);
    await scan(page, 'dashboard', () => button(page, 'Cərimələr').waitFor());
    await button(page, 'Çıxış').click();
    await scan(page, 'logout question', () => button(page, 'Bəli').waitFor());
    // Answering no keeps the session, which the rest of the walk needs.
    await button(page, 'Xeyir').click();

    await button(page, 'Cərimələr').click();
    await scan(page, 'fines: car list', () => button(page, '10-AB-123, aktiv').waitFor());
    await button(page, '10-AB-123, aktiv').click();
    await scan(page, 'fines of a car', () =>
      page
        .getByText(/BNA2400117/)
        .first()
        .waitFor(),
    );
    await button(page, 'Şəkil və ya videoya bax, BNA2400117').click();
    await scan(page, 'photos and video', () => page.getByText('Video', { exact: true }).waitFor());
    await back(page);
    // Photos to fines, then fines to the car list, where the button for adding a car is. The two
    // steps after that form lead to the list and on to the dashboard.
    await back(page);
    await button(page, 'Avtomobil əlavə edin').click();
    await scan(page, 'adding a car', () => button(page, 'Davam et').waitFor());
    await back(page);
    await back(page);

    await button(page, 'Avtomobillərim').click();
    await button(page, '10-AB-123, aktiv').click();
    await scan(page, 'car details', () =>
      page.getByText('Texniki pasport', { exact: false }).first().waitFor(),
    );
    await back(page);
    await back(page);

    await button(page, 'Ödəniş tarixçəsi').click();
    await scan(page, 'payment history', () => button(page, '10-AB-123, aktiv').waitFor());
    await back(page);

    await button(page, 'Balı yoxla').click();
    await scan(page, 'points check', () => button(page, 'Yoxlayın').waitFor());
    await page.getByLabel('Seriya nömrəsi:').fill('AB200005');
    // Day, month and year are picked one after another, giving 10.10.2029. Only the day's picker
    // is scanned.
    for (const [box, value] of [
      ['Gün', '10'],
      ['Ay', '10'],
      ['İl', '2029'],
    ]) {
      await button(page, box).click();
      if (box === 'Gün') await scan(page, 'day picker', () => button(page, value).waitFor());
      await button(page, value).click();
      // The picker fades out before the next one opens: two lists share most labels.
      await page.getByRole('heading', { name: box, exact: true }).waitFor({ state: 'hidden' });
    }
    await button(page, 'Yoxlayın').click();
    // The anchored pattern needs a number in the sentence, so the wait ends on a finished report
    // and not on the form.
    await scan(page, 'points report', () =>
      page.getByText(/^Balınız: \d+ bal$/).waitFor({ timeout: 10_000 }),
    );
    await back(page);
    await back(page);

    await button(page, 'Sürücülük vəsiqələrim').click();
    // Matched by its start, since the button's name may go on after the licence number.
    await scan(page, 'licence list', () => button(page, /^AB200005/).waitFor());
    await button(page, /^AB200005/).click();
    await scan(page, 'licence details', () =>
      button(page, 'Deaktiv et').waitFor({ timeout: 10_000 }),
    );
    await back(page);
    await button(page, 'Redaktə et').click();
    await scan(page, 'licence list, editing', () => button(page, 'Bitir').waitFor());
    // Editing is a mode of the list and not a screen of its own, so it is ended with its own
    // button and adds no `back`.
    await button(page, 'Bitir').click();
    await button(page, 'Əlavə edin').click();
    await scan(page, 'adding a licence', () =>
      page.getByText(/ödənişlidir, 3 aylıq 1 AZN/).waitFor(),
    );
    await back(page);
    await back(page);

    await button(page, 'Cərimə ödə').click();
    await scan(page, 'fine payment', () => button(page, 'Bakı Nəqliyyat Agentliyi').waitFor());
    await button(page, 'Daxili İşlər Nazirliyi').click();
    await scan(page, 'DİN payment form', () => page.getByLabel('Protokolun seriyası').waitFor());
    // Sent with nothing filled in, so the form answers with its alert about the series and no
    // payment is begun.
    await button(page, 'Davam et').click();
    await scan(page, 'payment form alert', () => page.getByText('Seriya daxil edin').waitFor());
    await button(page, 'Bağla').click();
    await back(page);
    await back(page);

    await button(page, 'Sual-Cavab').click();
    await scan(page, 'questions', () =>
      page.getByRole('heading', { name: 'Sual Cavab' }).waitFor(),
    );
    await button(page, 'Yaz').click();
    await scan(page, 'asking', () => button(page, 'Göndər').waitFor());
    await back(page);
    await back(page);

    await button(page, 'Online imtahan').click();
    await scan(page, 'exam door', () => button(page, 'İmtahana başla').waitFor());
    await button(page, 'İmtahana başla').click();
    await scan(page, 'exam question', () => button(page, /^A cavabını seç/).waitFor());
    // Finished without an answer; the result is shown all the same.
    await button(page, 'İmtahanı bitir').click();
    await scan(page, 'finish question', () => button(page, 'Bəli').waitFor());
    await button(page, 'Bəli').click();
    await scan(page, 'exam result', () => page.getByText(/Düzgün cavablar:/).waitFor());
    await button(page, 'Bağla').click();
    // One step is enough: finishing the exam has already returned to its door.
    await back(page);

    await button(page, 'Qanunvericilik').click();
    await scan(page, 'legislation', () => page.getByLabel('Axtar (min. 3 simvol)').waitFor());
    await back(page);
    await button(page, 'Sığorta xidməti').click();
    await scan(page, 'insurance offer', () =>
      page.getByText(/Çatdırılma xidməti pulsuzdur/).waitFor(),
    );
    await back(page);
    await button(page, 'Sığorta cədvəli').click();
    await scan(page, 'insurance table', () =>
      page.getByRole('heading', { name: 'Sığorta cədvəli' }).waitFor(),
    );
    await back(page);

    await button(page, 'Balansı artır').click();
    await scan(page, 'top-up', () => page.getByLabel('Tolvex şifrəsi').waitFor());
    await back(page);
    // Opened and left without sending anything, as are the top-up and the password form, so the
    // demo account stays as it was.
    await button(page, 'Nömrəni dəyiş').click();
    await scan(page, 'change of number', () => page.getByLabel('Operator seçin').waitFor());
    await back(page);
    await button(page, 'Şifrəni dəyiş').click();
    await scan(page, 'change of password', () =>
      page.getByLabel('Köhnə şifrə', { exact: true }).waitFor(),
    );
    await back(page);

    await button(page, 'Mesajlar').click();
    await scan(page, 'inbox', () => page.getByText(/^1\) /).waitFor());
    await button(page, 'Mesajları seçin').click();
    // The walk ends here, so selection mode and the inbox are left open.
    await scan(page, 'inbox, selecting', () =>
      page.getByRole('checkbox', { name: 'Hamisini sec' }).waitFor(),
    );
  });

  // Has to stay last: tests in a `describe` run in the order written, and this one reads what the
  // walks gathered. If a walk broke off, it judges just the screens scanned until then, and the
  // walk's own test reports the break.
  test('no screen has a critical finding, nor a serious one but colour contrast', () => {
    // Comparing with an empty list, and not checking the length, makes the failure message print
    // the findings.
    assert.deepEqual(failures, []);
  });
});
