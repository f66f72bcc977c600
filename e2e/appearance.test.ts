// The three looks in a real browser: the product's own, more contrast (the browser asks for it)
// and dark (the system is dark). In each, axe-core checks the dashboard, the car list, a car's
// details, a car's fines, the exam and the inbox, and the dialogs opened from them: every
// screen has one main landmark, a first-level heading and a banner, every dialog a name, and in
// the more-contrast and dark looks no text falls below WCAG AA contrast. The dashboard of each
// look is photographed for a person to look at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { PALETTES, type ThemeName } from '../app/core/theme/palettes';
import {
  axeScan,
  DEMO,
  enterNumber,
  startRig,
  stopRig,
  type AxeFinding,
  type Service,
} from './harness';

const PASSWORD = 'e2e-appearance-password';
const SHOTS = path.resolve(__dirname, '..', 'var', 'appearance');

const STRUCTURE = [
  'landmark-one-main',
  'page-has-heading-one',
  'aria-dialog-name',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'empty-heading',
] as const;

const LOOKS: readonly { name: ThemeName; media: BrowserContextOptions }[] = [
  { name: 'default', media: { colorScheme: 'light', contrast: 'no-preference' } },
  { name: 'contrast', media: { colorScheme: 'light', contrast: 'more' } },
  { name: 'dark', media: { colorScheme: 'dark', contrast: 'no-preference' } },
];

/** A colour as the browser reports it, for comparing with the palettes' hex values. */
function rgb(hex: string): string {
  const h = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The background of the page's banner, the bar at the top of the screen in view. */
const barColour = (page: Page) =>
  page.getByRole('banner').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('appearance', () => {
  let service: Service;
  let browser: Browser;
  let signedIn: BrowserContextOptions['storageState'];

  before(async () => {
    ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD }));
    // One sign-in for all the looks: the stored sign-in is the page's own storage.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(service.url);
    await enterNumber(page, 'Azercell', '050', '1234567');
    await page.getByLabel('Parol', { exact: true }).fill(PASSWORD);
    await button(page, 'Daxil ol').click();
    await page.getByText(DEMO.shown).waitFor({ timeout: 10_000 });
    signedIn = await context.storageState();
    await context.close();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(() => stopRig({ service, browser }));

  async function open(media: BrowserContextOptions): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      locale: 'az-AZ',
      storageState: signedIn,
      reducedMotion: 'reduce',
      ...media,
    });
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByText(DEMO.shown).waitFor({ timeout: 10_000 });
    return page;
  }

  for (const look of LOOKS) {
    test(`${look.name}: landmarks, headings, named dialogs and contrast`, async () => {
      const page = await open(look.media);
      const found: { where: string; finding: AxeFinding }[] = [];
      // Contrast is what the look is for: checked where it must hold, counted where it need not.
      const rules = [...STRUCTURE, 'color-contrast'];
      const scan = async (where: string, heading: string) => {
        // The page settles (rows drawn, dialogs grown to full size) before it is judged.
        await page.waitForTimeout(400);
        assert.equal(await page.getByRole('main').count(), 1, `${where}: one main landmark`);
        assert.equal(
          await page.getByRole('heading', { level: 1 }).first().innerText(),
          heading,
          `${where}: its first-level heading`,
        );
        for (const finding of await axeScan(page, rules)) found.push({ where, finding });
      };
      const dialog = async (where: string, name: string | RegExp, heading: string) => {
        await page.getByRole('dialog', { name }).waitFor();
        await scan(where, heading);
      };

      assert.equal(await barColour(page), rgb(PALETTES[look.name].headerBar));
      await scan('dashboard', 'Drovik');
      await page.screenshot({ path: path.join(SHOTS, `dashboard-${look.name}.png`) });
      await button(page, 'Çıxış').click();
      await dialog('logout question', 'Çıxmaq istədiyinizdən əminsinizmi?', 'Drovik');
      await button(page, 'Xeyir').click();

      await button(page, 'Avtomobillərim').click();
      await button(page, '90-HK-456, aktiv').waitFor();
      await scan('car list', 'Avtomobillərim');
      await button(page, '90-HK-456, aktiv').click();
      await page.getByText('Marka/Model: Hyundai Elantra').waitFor();
      await scan('car details', 'Avtomobillərim');
      await button(page, 'Deaktiv et').click();
      await dialog('stop instructions', /^Drovik xidmətini deaktiv etmək üçün/, 'Avtomobillərim');
      await button(page, 'Bağla').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, 'Geri').click();
      await button(page, 'Geri').click();

      await button(page, 'Cərimələr').click();
      await button(page, '10-AB-123, aktiv').click();
      await page.getByText('BNA2400117', { exact: false }).first().waitFor();
      await scan('fines', 'Cərimələr');
      // A refused payment is told in the message box.
      await page.route('**/apixxx/protocols/pay', (route) =>
        route.fulfill({ json: { status: 'error', description: 'Ödəniş hələ mümkün deyil' } }),
      );
      await button(page, 'Onlayn ödə, BNA2400117').click();
      await dialog('message box', 'Ödəniş hələ mümkün deyil', 'Cərimələr');
      await button(page, 'Bağla').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, 'Geri').click();
      await button(page, 'Geri').click();

      await button(page, 'Online imtahan').click();
      await button(page, 'İmtahana başla').waitFor();
      await scan('exam door', 'İmtahan');
      await button(page, 'İmtahana başla').click();
      await page.getByRole('button', { name: /^A cavabını seç: / }).waitFor();
      await scan('exam question', 'Onlayn İmtahan');
      await button(page, 'İmtahanı bitir').click();
      await dialog(
        'finish question',
        'İmtahanı bitirmək istədiyinizdən əminsiniz?',
        'Onlayn İmtahan',
      );
      await button(page, 'Bəli').click();
      // The exam's result stays in the message box over the door until it is closed.
      await dialog('exam result', /Düzgün cavablar:/, 'İmtahan');
      await button(page, 'Bağla').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, 'İmtahana başla').waitFor();
      await button(page, 'Geri').click();

      await button(page, 'Mesajlar').click();
      await page.getByText(/^1\) /).first().waitFor();
      await scan('inbox', 'Mesaj qutusu');
      await button(page, 'Geri').click();

      await button(page, 'Balı yoxla').click();
      await button(page, 'Yoxlayın').click();
      await dialog('form alert', 'Seriya nömrəsi daxil edin', 'Balı yoxla');
      await button(page, 'Bağla').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, 'Gün').click();
      await dialog('picker', 'Gün', 'Balı yoxla');
      await page.getByTestId('picker-backdrop').click({ position: { x: 5, y: 5 } });
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // The update notice, as the dashboard shows it when the service advertises a version; a
      // reload keeps the screen it is on, so it is made on the dashboard.
      await button(page, 'Geri').click();
      await page.getByText(DEMO.shown).waitFor();
      await service.admin('update', '1');
      await page.reload();
      // The dashboard, and its notice, are built under the splash; judged once it has gone.
      await page.locator('#splash').waitFor({ state: 'hidden' });
      await dialog('update notice', 'Drovik mobil əlavinin yeni versiyasını', 'Drovik');
      await service.admin('update', '0');

      const counts = new Map<string, number>();
      for (const { finding } of found) {
        counts.set(finding.rule, (counts.get(finding.rule) ?? 0) + finding.nodes.length);
      }
      console.log(`${look.name}: axe findings per rule`, Object.fromEntries(counts));
      const failing = found.filter(
        ({ finding }) => finding.rule !== 'color-contrast' || look.name !== 'default',
      );
      assert.deepEqual(
        failing.map(({ where, finding }) => `${where}: ${finding.rule}: ${finding.nodes[0]}`),
        [],
      );
      await page.context().close();
    });
  }

  test('a change of the system setting applies at once, rows of a list included', async () => {
    const page = await open({ colorScheme: 'light', contrast: 'no-preference' });
    await button(page, 'Avtomobillərim').click();
    const off = page.getByText('deaktiv', { exact: true }).first();
    await off.waitFor();
    const colourOf = () => off.evaluate((el) => getComputedStyle(el).color);
    for (const [name, media] of [
      ['contrast', { contrast: 'more' }],
      ['dark', { colorScheme: 'dark', contrast: 'no-preference' }],
      ['default', { colorScheme: 'light' }],
    ] as const) {
      await page.emulateMedia(media);
      await page.waitForFunction(
        (want) => getComputedStyle(document.querySelector('header')!).backgroundColor === want,
        rgb(PALETTES[name].headerBar),
      );
      assert.equal(await colourOf(), rgb(PALETTES[name].statusOff), name);
    }
    await page.context().close();
  });
});
