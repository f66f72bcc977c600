// The web page under its security headers: the policy is sent with the page, its files and the
// API, and the app starts, signs in and logs out without the browser reporting a breach.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { startRig, stopRig, type Service } from './harness';

/**
 * Checks the security headers from two sides, with one service and one browser shared by both
 * tests. Plain fetch calls first read the headers off the page, its script file and an API reply.
 * A real browser then signs in to the demo account and logs out while two collectors, one inside
 * the page and one on its console, gather policy breaches; both must end empty. The password is
 * given to the service at start and typed into the form later, so the two uses must agree.
 */
const DEMO_PASSWORD = 'e2e-headers-password';

describe('security headers', () => {
  let service: Service;
  let browser: Browser;

  // The parentheses make the braces a destructuring assignment to the outer variables; without
  // them the arrow function would take the braces as its body.
  before(
    async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: DEMO_PASSWORD })),
  );
  // The variables are read when the hook runs. If the start failed they are still undefined, and
  // stopRig skips them.
  after(() => stopRig({ service, browser }));

  test('the page, its script and an API reply carry the headers', async () => {
    const page = await fetch(`${service.url}/`);
    const policy = page.headers.get('content-security-policy') ?? '';
    // The group at the end demands that the directive stops after 'self': a policy with script-src
    // 'self' 'unsafe-inline' would not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    const script = /src="([^"]+\.js)"/.exec(await page.text())?.[1];
    assert.ok(script, 'no script in the page');
    // A relative src such as /app.js resolves against the service's origin, while an absolute one
    // is kept as it is.
    const file = await fetch(new URL(script, service.url));
    assert.equal(file.headers.get('content-security-policy'), policy);
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    const api = await fetch(`${service.url}/apixxx/auth/check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
  });

  test('signs in and logs out with no policy violation', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // Violations are caught where they happen, and the console's own reports beside them.
    await context.addInitScript(() => {
      const seen: string[] = [];
      // Hung on window so that the evaluate call at the end can reach it. The script runs anew for
      // every document, so a full reload would start again with an empty list.
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const page = await context.newPage();
    const console: string[] = [];
    // Attached before goto, so that messages logged during the first load are collected too.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) console.push(m.text());
    });
    const response = await page.goto(service.url);
    assert.match(response?.headers()['content-security-policy'] ?? '', /default-src 'self'/);

    await page.getByRole('button', { name: 'Operator seçin' }).click();
    await page.getByText('Azercell', { exact: true }).click();
    await page.getByRole('button', { name: 'Prefiks seçin' }).click();
    await page.getByText('050', { exact: true }).click();
    await page.getByLabel('Nömrə', { exact: true }).fill('1234567');
    await page.getByRole('button', { name: 'Davam et' }).click();
    await page.getByLabel('Parol', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await page.getByText('050 123 45 67').waitFor({ timeout: 10_000 });
    // The logout dialog: an overlay with its animation, then the number entry again.
    await page.getByRole('button', { name: 'Çıxış' }).click();
    await page.getByText('Çıxmaq istədiyinizdən əminsinizmi?').waitFor();
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    await page.getByRole('button', { name: 'Davam et' }).waitFor();

    const violations = await page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    assert.deepEqual(violations, []);
    assert.deepEqual(console, []);
    await context.close();
  });
});
