// The exported Android JavaScript starts under a stand-in native host and draws its first
// screen: the number entry without a stored sign-in, the dashboard's menu with one.
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { exportBundles, publicConfig } from './expoCli';
import { createHost, drawnTexts, PUSH_TOKEN, type Host } from './nativeHost';

const SERVICE = 'https://api.drovik.az/apixxx';
const FIREBASE = path.join(__dirname, 'fixtures/google-services.json');

const NUMBER_ENTRY = ['Operator', 'Prefiks', 'Nömrə', 'Davam et'];
const MENU = ['Cərimələr', 'Avtomobillərim', 'Balı yoxla', 'Balansı artır', 'Çıxış'];
const SIGN_IN = {
  status: 'success',
  token: 'token-1',
  hash: 'hash-1',
  data: { id: 7, msisdn: '994501234567', operator: 1 },
};

let bundle: string;
let manifest: object;
before(() => {
  // The host reads the bundle as text and runs it in a Node vm context, which cannot execute
  // Hermes bytecode. The export is made once, and each test loads it into a host of its own.
  bundle = exportBundles(['android'], ['--no-bytecode']).android;
  manifest = publicConfig();
});

/** Polls until the drawn texts include every expected one (the splash stands 2000 ms). */
async function waitForTexts(host: Host, expected: string[], ms = 15000): Promise<string[]> {
  // Running out of time returns the last texts instead of throwing, so the caller's assertions can
  // name what is missing.
  const until = Date.now() + ms;
  for (;;) {
    const texts = drawnTexts(host.drawn());
    if (expected.every((t) => texts.includes(t)) || Date.now() > until) return texts;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the Android bundle under a stand-in host', () => {
  test('registers its root as "main", and as "drovik"', () => {
    const host = createHost({ manifest });
    host.load(bundle);
    assert.deepEqual(host.errors, []);
    assert.ok(host.appKeys().includes('main'));
    assert.ok(host.appKeys().includes('drovik'));
  });

  // Each case lists the other screen's texts as not drawn, so a start on the wrong screen fails.
  // The stored 994501234567 is expected as 050 123 45 67: a leading zero takes the place of 994.
  const starts: {
    start: string;
    stored: Record<string, string>;
    drawn: string[];
    notDrawn: string[];
  }[] = [
    { start: 'without a stored sign-in', stored: {}, drawn: NUMBER_ENTRY, notDrawn: MENU },
    {
      start: 'with a stored sign-in',
      stored: { userdata: JSON.stringify(SIGN_IN) },
      drawn: [...MENU, '050 123 45 67'],
      notDrawn: NUMBER_ENTRY,
    },
  ];
  for (const c of starts) {
    test(`draws its first screen ${c.start}`, async () => {
      const host = createHost({ secureStore: c.stored, manifest });
      try {
        host.load(bundle);
        host.run('main');
        const texts = await waitForTexts(host, c.drawn);
        for (const t of c.drawn) assert.ok(texts.includes(t), `"${t}" not drawn in ${texts}`);
        // Absence means something only after the wait above: before the first commit nothing is
        // drawn at all.
        for (const t of c.notDrawn) assert.ok(!texts.includes(t), `"${t}" drawn`);
        assert.deepEqual(host.errors, []);
      } finally {
        // Runs after a failed assertion too; pending timers would otherwise keep the test process
        // alive.
        host.dispose();
      }
    });
  }

  test('signed in, it asks the service for the account with the stored token', async () => {
    const host = createHost({ secureStore: { userdata: JSON.stringify(SIGN_IN) }, manifest });
    try {
      host.load(bundle);
      host.run('main');
      await waitForTexts(host, MENU);
      // The host records this request but never answers it, so the menu has to appear without the
      // service's reply.
      const info = host.requests.find((r) => r.url === `${SERVICE}/account/info`);
      assert.ok(info, JSON.stringify(host.requests));
      assert.equal(info.method, 'POST');
      assert.equal(JSON.parse(info.body).token, 'token-1');
    } finally {
      host.dispose();
    }
  });

  const builds: { build: string; env: Record<string, string>; registers: boolean }[] = [
    { build: 'without a Firebase project', env: {}, registers: false },
    { build: 'with a Firebase project', env: { GOOGLE_SERVICES_JSON: FIREBASE }, registers: true },
  ];
  for (const c of builds) {
    test(`built ${c.build}, the dashboard ${c.registers ? 'registers' : 'does not register'} for push`, async () => {
      // Both cases run the same bundle; only the embedded config differs, so whether to register
      // is decided at run time from the manifest.
      const host = createHost({
        secureStore: { userdata: JSON.stringify(SIGN_IN) },
        manifest: publicConfig(c.env),
      });
      try {
        host.load(bundle);
        host.run('main');
        await waitForTexts(host, MENU);
        // Registration may finish after the menu is drawn, so it gets 200 ms more. Without a
        // project, the same pause gives an unwanted call time to show up.
        await new Promise((r) => setTimeout(r, 200));
        const asked = host.calls.includes(
          'ExpoNotificationPermissionsModule.requestPermissionsAsync',
        );
        assert.equal(asked, c.registers, String(host.calls));
        const registered = host.requests.filter((r) => r.url === `${SERVICE}/account/setdevice`);
        // Comparing the whole list catches a second registration as well as a missing one; other
        // fields of the body are left out of the comparison.
        assert.deepEqual(
          registered
            .map((r) => JSON.parse(r.body))
            .map(({ device_token, platform }) => ({ device_token, platform })),
          c.registers ? [{ device_token: PUSH_TOKEN, platform: 'android' }] : [],
        );
      } finally {
        host.dispose();
      }
    });
  }

  test('opened in Expo Go it stops at expo-notifications and registers nothing', () => {
    const host = createHost({ manifest, expoGo: true });
    host.load(bundle);
    assert.ok(
      host.errors.some((e) => e.includes('removed from Expo Go')),
      String(host.errors),
    );
    // The error comes while the bundle loads, before index.ts registers its root, so the key is
    // missing and there is nothing to run.
    assert.ok(!host.appKeys().includes('main'));
  });
});
