// app.config.ts: the Firebase file a deployment names, read and checked before any build step.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { firebaseProject } from '../app.config';

const FIXTURE = path.join(__dirname, 'fixtures/google-services.json');
/**
 * Made while the module loads, since the second test writes its broken files here as it builds its
 * table.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'drovik-config-'));
after(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Parses the fixture anew on each call, so one case's change never reaches the next. The callback
 * edits the object in place and its return value is ignored.
 */
function file(name: string, change: (json: Record<string, unknown>) => void): string {
  const json = JSON.parse(readFileSync(FIXTURE, 'utf8'));
  change(json);
  writeFileSync(path.join(dir, name), JSON.stringify(json));
  return path.join(dir, name);
}

test('a Firebase file for this app gives its path and project number; none gives no push', () => {
  assert.deepEqual(firebaseProject(FIXTURE, 'az.drovik.app', '/'), {
    file: FIXTURE,
    senderId: '123456789012',
  });
  // A relative path is the project's, as prebuild reads it.
  const relative = path.relative(path.dirname(__dirname), FIXTURE);
  // The path comes back as given, not made absolute, though the project folder is passed along to
  // find the file.
  assert.equal(firebaseProject(relative, 'az.drovik.app', path.dirname(__dirname))?.file, relative);
  assert.equal(firebaseProject(undefined, 'az.drovik.app', '/'), null);
  assert.equal(firebaseProject('', 'az.drovik.app', '/'), null);
});

test('a file that cannot serve this app stops the build with the reason', () => {
  // Three ways to fail: no such file, an empty client list, and project details without a number.
  // Each pattern pins its own message, so a throw for another reason does not pass.
  for (const [given, reason] of [
    [path.join(dir, 'missing.json'), /cannot read .*missing\.json/],
    [
      file('other-app.json', (j) => ((j.client as object[]) = [])),
      /has no Android app az\.drovik\.app/,
    ],
    [file('no-number.json', (j) => ((j.project_info as object) = {})), /has no project_number/],
  ] as const) {
    assert.throws(() => firebaseProject(given, 'az.drovik.app', '/'), reason);
  }
});
