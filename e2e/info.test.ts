// Reference screens in a real browser: the questions with paging and search, asking a question,
// the legislation search, and the two insurance screens with the dial link.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startRig, stopRig, openSignedIn, unlabelledControls, type Service } from './harness';

/**
 * Walks through the reference screens on a single signed-in page that all four tests share, so
 * their order matters. The first test leaves the questions list open and the second starts from
 * it; the second and third press the back button at their end, so that the next can open its
 * section from the dashboard. Waits on visible text pace the steps, because a bare count looks at
 * the page at once and does not wait.
 */
const PASSWORD = 'e2e-info-password';

async function openSection(page: Page, title: string, header: string) {
  // The button is matched exactly, the heading loosely: a name without exact matches any part of
  // the heading, ignoring case.
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('heading', { name: header }).waitFor();
}

/** Wheel steps over the list until the text is in the page, or the steps run out. */
async function wheelUntil(page: Page, text: string) {
  // Wheel events go to whatever lies under the pointer, so it is first put over the list, at the
  // middle of the 360 px wide page.
  await page.mouse.move(180, 450);
  // At most 30 steps of 600 px, 18,000 px in all, with a pause after each for the next page to
  // load. Running out raises no error here; the caller's own wait for the text then fails.
  for (let i = 0; i < 30 && (await page.getByText(text).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
}

describe('reference information', () => {
  let service: Service;
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD }));
    page = await openSignedIn(browser, service, PASSWORD);
  });
  after(() => stopRig({ service, browser }));

  test('questions: the first ten, the next page on scrolling, a search in capitals, cleared', async () => {
    await openSection(page, 'Sual-Cavab', 'Sual Cavab');
    await page.getByText('Cəriməni neçə gün ərzində ödəsəm güzəşt tətbiq olunur?').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'questions');
    // The eleventh question comes only with the second page.
    const eleventh = 'İzləmənin aylıq qiyməti nə qədərdir?';
    // Meaningful only after the wait for a question of the first page: on a list still loading the
    // count would be zero anyway.
    assert.equal(await page.getByText(eleventh).count(), 0);
    await wheelUntil(page, eleventh);
    await page.getByText(eleventh).waitFor();

    const search = page.getByLabel('Axtar', { exact: true });
    await search.fill('ŞİFR');
    // Nothing visible marks a search that did not start, so the test gives one time to show before
    // it checks that the list is unchanged.
    await page.waitForTimeout(300);
    assert.ok((await page.getByText(eleventh).count()) > 0, 'four letters start no search');
    // Typed as a key press after the four letters, which makes ŞİFRƏ. It has to find Şifrəmi, so
    // the search must ignore case, with İ pairing with i.
    await search.pressSequentially('Ə');
    await page.getByText('Şifrəmi unutmuşam, nə edim?').waitFor();
    await page.getByText(eleventh).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Cərimə balları nə vaxt silinir?').count(), 0);

    await search.fill('');
    await page.getByText('Cərimə balları nə vaxt silinir?').waitFor();
  });

  test('asking: the confirmation, then the reloaded list with the question unanswered', async () => {
    await page.getByRole('button', { name: 'Yaz' }).click();
    await page.getByRole('heading', { name: 'Sual', exact: true }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'question form');
    // Sent empty on purpose: the form must answer with a request to write a question, and that
    // message is closed before the real one is typed.
    await page.getByRole('button', { name: 'Göndər' }).click();
    await page.getByText('Sual yazın').waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    const mine = 'Gecə yolda qəza işığını yandırmalıyam?';
    await page.getByLabel('Sual', { exact: true }).fill(mine);
    await page.getByRole('button', { name: 'Göndər' }).click();
    await page.getByText(/Sualınız qəbul edildi/).waitFor();
    // The form closes by itself; the list has reloaded with the new question on top.
    await page.getByRole('heading', { name: 'Sual Cavab' }).waitFor();
    await page.getByText(mine).waitFor();
    // Two levels up from the text is the element that also holds the status, so the unanswered
    // mark is looked for on this question and not on another.
    const card = page.getByText(mine).locator('xpath=../..');
    await card.getByText('cavablanmayıb').waitFor();
    await page.getByRole('button', { name: 'Geri' }).click();
  });

  test('legislation: the list, and a search from the third letter', async () => {
    await openSection(page, 'Qanunvericilik', 'Qanunvericilik');
    await page.getByText('Yol hərəkəti haqqında Qanun, maddə 1.').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'legislation');
    const search = page.getByLabel('Axtar (min. 3 simvol)');
    await search.fill('KƏ');
    await page.waitForTimeout(300);
    assert.ok((await page.getByText('Yol hərəkəti haqqında Qanun, maddə 1.').count()) > 0);
    // Completes KƏM. Neither title awaited next contains those letters, so the search has to look
    // beyond the titles.
    await search.pressSequentially('M');
    await page.getByText('İXM, maddə 331.1.').waitFor();
    await page.getByText('Yol hərəkəti haqqında Qanun, maddə 1.').waitFor({ state: 'detached' });
    await page.getByText('Yol hərəkəti haqqında Qanun, maddə 37.2.').waitFor();
    await page.getByRole('button', { name: 'Geri' }).click();
  });

  test('insurance offer and table; the hot-line goes to the dialler in international form', async () => {
    await openSection(page, 'Sığorta xidməti', 'Sığorta xidməti');
    await page.getByText('Çatdırılma xidməti pulsuzdur !').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'insurance offer');
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // Replaced on the live page, so the dial links are recorded as strings and no dialler or tab
      // is opened. It lasts until the document is reloaded.
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('button', { name: 'Zəng et (012) 599 45 45' }).click();
    await page.getByRole('button', { name: 'Zəng et (012) 497 97 97' }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The leading 0 of the area code gives way to +994: (012) 599 45 45 becomes +994125994545. The
    // array also fixes the order of the two presses.
    assert.deepEqual(opened, ['tel:+994125994545', 'tel:+994124979797']);
    await page.getByRole('button', { name: 'Geri' }).click();

    await openSection(page, 'Sığorta cədvəli', 'Sığorta cədvəli');
    // A middle band and the open-ended last one; both follow 50 manat times the coefficient, 1,5
    // giving 75 and 5 giving 250.
    await page.getByText('-1501 sm3 - 2000 sm3 əmsal 1,5 sığorta haqqı 75 manat;').waitFor();
    await page.getByText('-5000 sm3-dən yuxarı əmsal 5 sığorta haqqı 250 manat.').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'insurance table');
  });
});
