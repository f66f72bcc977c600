// The phone bundles build offline as a release build ships them: Hermes bytecode.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { exportBundles } from './expoCli';

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

test('the Android and iOS exports are Hermes bytecode', () => {
  const bundles = exportBundles(['android', 'ios']);
  for (const platform of ['android', 'ios']) {
    const bundle = bundles[platform];
    assert.match(bundle, /\.hbc$/, platform);
    assert.deepEqual(readFileSync(bundle).subarray(0, 8), HERMES_MAGIC, platform);
  }
});
