// A car's details on the demo data: the refreshes, the stop instructions, the insurance
// hot-lines and removing a car.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startRig, stopRig, openSignedIn, unlabelledControls, type Service } from './harness';

/**
 * The service gets this value at start and openSignedIn gets it on each sign-in, so both must use
 * the same constant.
 */
const PASSWORD = 'e2e-car-details-password';

describe('car details', () => {
  let service: Service;
  let browser: Browser;

  // One service and one database serve the whole block, and the tests run in written order.
  // Removal deletes 10-AB-123 for good, so a test that opens that car has to stand before it.
  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  // Signs in afresh and opens one car from the list. The row is found by its accessible name,
  // plate and state together, so '90-HK-456, aktiv' also requires that the car is active; in
  // another state the click finds nothing and times out.
  async function openCar(row: string): Promise<Page> {
    const page = await openSignedIn(browser, service, PASSWORD);
    // The dialler is the browser's business; record what it would be handed.
    await page.evaluate(() => {
      const opened: string[] = [];
      // The page's window holds the same array the stub pushes to, so a later evaluate can read
      // it. A reload would lose both the array and the stub.
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('button', { name: 'Avtomobillərim' }).click();
    await page.getByRole('button', { name: row }).click();
    // This also passes at once if the loading text is not there yet, so a test still waits for the
    // text it needs from the card.
    await page.getByText('Yüklənir...').waitFor({ state: 'detached' });
    return page;
  }

  test('refresh by insurance and by arrest; each link goes once it worked', async () => {
    const page = await openCar('90-HK-456, aktiv');
    await page.getByText('Marka/Model: Hyundai Elantra').waitFor();
    await page.getByText('Məhdudiyyət (Həbs): Həbs var: icra məmurunun qərarı').waitFor();
    assert.deepEqual(await unlabelledControls(page), []);

    await page.getByRole('button', { name: 'İcbari sığortanı yenilə' }).click();
    await page.getByText('İcbari sığortası: Vaxtı bitib').waitFor();
    await page
      .getByRole('button', { name: 'İcbari sığortanı yenilə' })
      .waitFor({ state: 'detached' });
    // Only the refreshed part loses its link. isVisible does not wait, so this reading relies on
    // the waits above having let the card settle.
    assert.ok(await page.getByRole('button', { name: 'Məhdudiyyəti yenilə' }).isVisible());

    await page.getByRole('button', { name: 'Məhdudiyyəti yenilə' }).click();
    await page.getByText('Marka/Model: Hyundai Elantra').waitFor();
    await page.getByRole('button', { name: 'Məhdudiyyəti yenilə' }).waitFor({ state: 'detached' });
    // The second refresh must not bring the first link back. The count is read at once, after the
    // card has been drawn again.
    assert.equal(await page.getByRole('button', { name: 'İcbari sığortanı yenilə' }).count(), 0);
  });

  test('the stop instructions name the plate and the short numbers', async () => {
    const page = await openCar('10-AB-123, aktiv');
    await page.getByRole('button', { name: 'Deaktiv et' }).click();
    const text = page.getByText(/^Drovik xidmətini deaktiv etmək üçün/);
    await text.waitFor();
    // The whole text is compared, because the user copies it into an SMS: the plate follows "Stop"
    // with its dashes and no space, as in Stop10-AB-123.
    assert.equal(
      await text.innerText(),
      'Drovik xidmətini deaktiv etmək üçün Stop10-AB-123 yazıb SMS-lə 7007-a göndərin. Ətraflı: *7007',
    );
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await text.waitFor({ state: 'detached' });
  });

  test('a car stopped by SMS offers "Aktiv et", which shows the same instructions', async () => {
    const page = await openCar('90-DM-200, deaktiv');
    // The row's "deaktiv" state is what puts this button on the card. The pattern below checks
    // that the instructions carry this car's own plate.
    await page.getByRole('button', { name: 'Aktiv et' }).click();
    await page.getByText(/Stop90-DM-200 yazıb SMS-lə/).waitFor();
  });

  test('the insurance hot-lines go to the dialler as international digits', async () => {
    const page = await openCar('10-AB-123, aktiv');
    await page.getByRole('button', { name: 'İcbari sığortanı bizdən alın' }).click();
    await page.getByText(/^Həftə içi hər gün 24 saat/).waitFor();
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByRole('button', { name: 'Zəng et: (012) 599 45 45' }).click();
    await page.getByRole('button', { name: 'Zəng et: (012) 497 97 97' }).click();
    // The cast is needed because openCar adds the array at run time and the Window type does not
    // know it.
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The leading 0 of the area code gives way to +994: (012) 599 45 45 becomes +994125994545.
    // Comparing the full array also checks the order and that nothing else was opened.
    assert.deepEqual(opened, ['tel:+994125994545', 'tel:+994124979797']);
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByText(/^Həftə içi hər gün 24 saat/).waitFor({ state: 'detached' });
  });

  test('removal: "Xeyir" keeps the car, "Bəli" removes it and the list reloads', async () => {
    const page = await openCar('10-AB-123, aktiv');
    await page.getByRole('button', { name: 'Avtomobili sil' }).click();
    const question = page.getByText('Avtomobili silməyə əminsiniz?');
    await question.waitFor();
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByRole('button', { name: 'Xeyir' }).click();
    await question.waitFor({ state: 'detached' });
    assert.ok(await page.getByText('Marka/Model: Toyota Camry').isVisible());

    await page.getByRole('button', { name: 'Avtomobili sil' }).click();
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    // Another car's row comes first to show that the list has been drawn. Without it, the missing
    // 10-AB-123 row could just mean that the list had not loaded.
    await page.getByRole('button', { name: '90-HK-456, aktiv' }).waitFor();
    await page.getByRole('button', { name: '10-AB-123, aktiv' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Marka/Model: Toyota Camry').count(), 0);
  });

  test('the car the operator put on the account has no "Sil"; a refused refresh shows the message box', async () => {
    const page = await openCar('77-RT-789, aktiv');
    await page.getByText('Marka/Model: Mercedes-Benz E 200').waitFor();
    // A count of zero means something only once the card is drawn, hence the wait for the model
    // first.
    assert.equal(await page.getByRole('button', { name: 'Avtomobili sil' }).count(), 0);

    // The registry no longer knows the plate: the service refuses the refresh.
    const db = new Database(service.dbFile);
    // This is a second connection to the file the running service uses. The finally closes it even
    // if the delete throws.
    try {
      // The registry keeps plates without dashes, so 77-RT-789 is 77RT789 here. The delete comes
      // after the card has opened, so only the refresh meets the missing record.
      db.prepare("DELETE FROM registry_vehicles WHERE plate = '77RT789'").run();
    } finally {
      db.close();
    }
    await page.getByRole('button', { name: 'İcbari sığortanı yenilə' }).click();
    await page.getByText('Avtomobil reyestrdə tapılmadı').waitFor();
    // The card is back with the record the screen opened with, the link still there.
    assert.ok(await page.getByText('Marka/Model: Mercedes-Benz E 200').isVisible());
    assert.deepEqual(await unlabelledControls(page), []);
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByText('Avtomobil reyestrdə tapılmadı').waitFor({ state: 'detached' });
    // A link goes away only after a refresh that worked, so after a refusal the user can try
    // again.
    assert.ok(await page.getByRole('button', { name: 'İcbari sığortanı yenilə' }).isVisible());
  });
});
