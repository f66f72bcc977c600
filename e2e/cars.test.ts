// Car and fine flows in a real browser on the demo data: a car's fines with their photos and
// video, paying a fine on the service's payment page and finding it in the history, the search,
// and paging past the first 30 cars by scrolling.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startRig, stopRig, openSignedIn, unlabelledControls, type Service } from './harness';

const PASSWORD = 'e2e-cars-password';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Names of the car rows now in the page (the list is virtualised: only part of it is drawn). */
async function carRows(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[role="button"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.filter((l) => /^\d\d-[A-Z]{2}-\d{3}/.test(l));
}

async function labelled(page: Page, where: string) {
  assert.deepEqual(await unlabelledControls(page), [], where);
}

/** The list requests the page sends, as their bodies. */
function listRequests(page: Page): { offset: number; keyword: string }[] {
  const seen: { offset: number; keyword: string }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/apixxx/cars/list')) seen.push(JSON.parse(r.postData() ?? '{}'));
  });
  return seen;
}

describe('cars and fines', () => {
  let service: Service;
  let browser: Browser;

  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  test("a car's fines, then a fine's photos and its video, which plays; back again", async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await button(page, 'Cərimələr').click();
    await button(page, '10-AB-123, aktiv').waitFor();
    await labelled(page, 'car list');
    await button(page, '10-AB-123, aktiv').click();

    await page.getByText('BNA2400117', { exact: false }).first().waitFor();
    await page.getByText('Ödəniləcək məbləğ: ', { exact: false }).first().waitFor();
    await labelled(page, 'fines');
    await button(page, 'Şəkil və ya videoya bax, BNA2400117').click();

    await page.getByText('Şəkillər', { exact: true }).waitFor();
    await page.getByText('Video', { exact: true }).waitFor();
    await page.getByText('Şəkil və ya Video yalnız BNA və EQ', { exact: false }).waitFor();
    // Both pictures of this fine load from the service, at their signed addresses.
    await page.waitForFunction(
      () =>
        Array.from(document.images).filter(
          (i) =>
            /\/media\/e\/\w+\/[\w-]+\/BNA2400117-\d\.jpg$/.test(i.src) &&
            i.complete &&
            i.naturalWidth > 0,
        ).length === 2,
    );
    await labelled(page, 'photos');
    await button(page, 'Videonu başlat').click();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return (
        v !== null &&
        /\/media\/e\/\w+\/[\w-]+\/BNA2400117\.webm$/.test(v.currentSrc) &&
        v.currentTime > 0.3
      );
    });
    assert.equal(await page.locator('video').evaluate((v: HTMLVideoElement) => v.error), null);

    await button(page, 'Geri').click();
    await page.getByText('BNA2400117', { exact: false }).first().waitFor();
    await button(page, 'Geri').click();
    await button(page, '10-AB-123, aktiv').waitFor();
  });

  test('paying a fine on the payment page, then finding it in the payment history', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await button(page, 'Cərimələr').click();
    await button(page, '77-RT-789, aktiv').click();
    await page.getByText('BNA2401733', { exact: false }).first().waitFor();
    const [payment] = await Promise.all([
      page.context().waitForEvent('page'),
      button(page, 'Onlayn ödə, BNA2401733').click(),
    ]);
    // The tab opens at the tap and goes to the page once the service has named it.
    await payment.waitForURL(new RegExp(`^${service.url}/pay/`));
    await payment.getByText('BNA2401733', { exact: false }).first().waitFor();
    await payment.getByRole('button', { name: 'Ödə' }).click();
    await payment.getByText('Ödəniş qəbul olundu').waitFor();
    await payment.close();

    await button(page, 'Geri').click();
    await button(page, 'Geri').click();
    await button(page, 'Ödəniş tarixçəsi').click();
    await page.getByText(/son1 il ərzində ödənilmiş protokolları/).waitFor();
    await labelled(page, 'payment history');
    await button(page, '77-RT-789, aktiv').click();
    await page.getByRole('heading', { name: 'Ödəniş Tarixçəsi' }).waitFor();
    await page.getByText('Protokol: BNA2401733').waitFor();
    await page.getByText('Ödəniş tarixi: ', { exact: false }).first().waitFor();
    // The history form has neither the photo nor the payment button.
    assert.equal(await page.getByRole('button', { name: /^Onlayn ödə/ }).count(), 0);
    await labelled(page, 'paid fines');
  });

  test('a search starts at the fifth character and lists the matching car only', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    const sent = listRequests(page);
    await button(page, 'Avtomobillərim').click();
    await button(page, '10-AB-123, aktiv').waitFor();
    const field = page.getByLabel('Avtomobil axtarışı');
    await field.pressSequentially('10-A');
    await page.waitForTimeout(300);
    assert.deepEqual(
      sent.map((r) => r.keyword),
      [''],
    );
    assert.ok((await carRows(page)).length > 4, 'four characters leave the rows');
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/apixxx/cars/list')),
      field.pressSequentially('B'),
    ]);
    await button(page, '10-AB-123, aktiv').waitFor();
    assert.deepEqual(await carRows(page), ['10-AB-123, aktiv']);
    assert.deepEqual(
      sent.map((r) => r.keyword),
      ['', '10-AB'],
    );
    await labelled(page, 'search');
  });

  test('scrolling down the car list brings the cars past the first 30', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    const sent = listRequests(page);
    await button(page, 'Avtomobillərim').click();
    await button(page, '90-DM-200, deaktiv').waitFor();
    await page.mouse.move(180, 400);
    const oldest = button(page, '10-DM-100, aktiv');
    // Until the second page is asked for: on a busy machine its rows may take longer to draw
    // than a wheel step, and one more scroll coming to rest would rightly ask for a third.
    for (let i = 0; i < 40 && sent.length < 2 && !(await oldest.isVisible()); i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    await oldest.waitFor();
    // Resting at the end asks once more; the page comes back empty, and that is the end: more
    // scrolling asks nothing.
    await page.waitForTimeout(600);
    for (let i = 0; i < 3; i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
    }
    assert.deepEqual(
      sent.map((r) => r.offset),
      [0, 30, 60],
    );
    await labelled(page, 'second page');
  });
});
