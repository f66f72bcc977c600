// Browser flows: build the web app (and its development build) when stale, then run every e2e
// test file with node's runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
await ensureWebBuild();
// The development build, whose runtime checks one flow reads (navigation.test.ts).
await ensureWebBuild({ dev: true });
// A flow (or a group's hook) that hangs fails by name instead of holding up the whole run.
const TEST_TIMEOUT_MS = 5 * 60_000;
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f));
const r = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    ...files,
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(r.status ?? 1);
