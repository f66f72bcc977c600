// Screens taller than the window scroll in the browser: the dashboard at 360×300.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { openSignedIn, startRig, stopRig, type Service } from './harness';

const PASSWORD = 'e2e-scroll-password';

describe('scrolling in a small window', () => {
  let service: Service;
  let browser: Browser;

  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  test('the mouse wheel brings the last dashboard entry into view, and it opens', async () => {
    const page = await openSignedIn(browser, service, PASSWORD, { width: 360, height: 300 });
    const last = page.getByRole('button', { name: 'Çıxış' });
    const inView = async () => {
      const box = await last.boundingBox();
      // The whole box must fit the 300-pixel window: y 280 with height 40 ends at 320 and fails. A
      // null box counts as out of view.
      return box !== null && box.y >= 0 && box.y + box.height <= 300;
    };
    assert.equal(await inView(), false, 'the last entry starts below the window');
    // The wheel acts on what lies under the pointer, so the pointer must first rest inside the
    // 360×300 window.
    await page.mouse.move(180, 200);
    // A wheel call returns before the scroll has landed, so each turn waits 100 ms before
    // measuring again; twenty turns cap the loop if nothing moves.
    for (let i = 0; i < 20 && !(await inView()); i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    assert.equal(await inView(), true, 'the wheel scrolled the dashboard');
    await last.click();
    await page.getByText('Çıxmaq istədiyinizdən əminsinizmi?').waitFor();
  });
});
