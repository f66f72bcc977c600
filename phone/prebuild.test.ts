// The native projects generate cleanly from the app config, as `expo run:android` and EAS
// generate them: the package, the icons and launch screens, push's channel and icon, no
// permission the app does not use, the native theme; with a Firebase file, Google services.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { expo, root } from './expoCli';

/**
 * Built from `__dirname`, so it is absolute and still names this fixture when the command works on
 * a scratch copy elsewhere.
 */
const FIREBASE = path.join(__dirname, 'fixtures/google-services.json');
/**
 * Each name here must have a removal entry in the generated manifest: one that is simply absent
 * fails the permissions test too.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// What a fresh clone does not have at its top (node_modules nowhere: the copy links the root's).
const SKIP = new Set(['.git', 'android', 'ios', 'dist', 'var', '.expo']);

const scratches: string[] = [];

/** The project as a fresh clone has it, in a folder of its own, sharing node_modules. */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'drovik-prebuild-'));
  // Recorded before the copy starts, so the `after` hook also removes a folder whose copy or
  // prebuild threw.
  scratches.push(dir);
  cpSync(root, dir, {
    recursive: true,
    // A false result for a folder leaves out everything under it. `node_modules` is dropped at any
    // depth, but the `SKIP` names only directly under `root`: `dist` at the top stays behind,
    // while an `app/dist` would be copied.
    filter: (src) =>
      path.basename(src) !== 'node_modules' &&
      (path.dirname(src) !== root || !SKIP.has(path.basename(src))),
  });
  // The filter kept this name free for the link. Removing the scratch folder later deletes the
  // link itself, not the packages it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
/**
 * The cast checks nothing at run time. A value missing from app.json would enter the patterns
 * below as the text `undefined`, so the match fails instead of passing unnoticed.
 */
const app = JSON.parse(read(root, 'app.json')).expo as {
  userInterfaceStyle?: string;
  android: { versionCode?: number };
  ios: { buildNumber?: string };
};
const RES = 'android/app/src/main/res';

after(() => scratches.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('prebuild without a Firebase file', () => {
  let dir: string;
  // One prebuild of both platforms serves the whole group. The tests only read its output, so
  // their order does not matter.
  before(() => {
    dir = scratchCopy();
    expo(['prebuild', '--platform', 'all', '--no-install'], dir);
  });

  test('leaves package.json as it is: its scripts already run the development build', () => {
    // Prebuild can rewrite the `android` and `ios` scripts; comparing the whole text also catches
    // a changed dependency or formatting.
    assert.equal(read(dir, 'package.json'), read(root, 'package.json'));
  });

  test("names the Android app az.drovik.app, with app.json's version code", () => {
    const gradle = read(dir, 'android/app/build.gradle');
    assert.match(gradle, /applicationId 'az\.drovik\.app'/);
    assert.match(gradle, /namespace 'az\.drovik\.app'/);
    // The line break ends the number: with version code 1, `versionCode 12` does not match.
    assert.match(gradle, new RegExp(`versionCode ${app.android.versionCode}\\n`));
    assert.doesNotMatch(gradle, /google-services/);
  });

  test('the manifest holds the notification channel and icon', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    assert.match(
      manifest,
      /"com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="default"/,
    );
    assert.match(
      manifest,
      /"com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    // The manifest only refers to the drawable by name, so the picture is looked up separately, at
    // the highest density.
    assert.ok(existsSync(path.join(dir, RES, 'drawable-xxxhdpi/notification_icon.png')));
  });

  test('the blocked permissions are only ever removed, also from what libraries merge in', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    for (const permission of BLOCKED) {
      // `[^>]*` keeps a match inside one tag, and `g` collects every tag naming the permission, so
      // a second declaration without the removal mark fails. With no tag at all `match` gives
      // null, which the next assertion reports.
      const uses = manifest.match(new RegExp(`<uses-permission[^>]*"${permission}"[^>]*>`, 'g'));
      assert.ok(uses, `${permission} is not removed`);
      for (const u of uses) assert.match(u, /tools:node="remove"/, u);
    }
    assert.match(manifest, /"android\.permission\.INTERNET"/);
  });

  test('the launcher icon is adaptive on the brand green, with a themed layer', () => {
    const icon = read(dir, `${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    assert.match(icon, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    // The icon's XML names its background colour only by resource, so the actual value is checked
    // where it is defined.
    assert.match(read(dir, `${RES}/values/colors.xml`), /"iconBackground">#35B69D</);
    for (const file of [
      'ic_launcher.webp',
      'ic_launcher_foreground.webp',
      'ic_launcher_round.webp',
    ]) {
      assert.ok(existsSync(path.join(dir, RES, 'mipmap-xxxhdpi', file)), file);
    }
  });

  test("the launch screen is the logo on green, dark at night; the native theme is app.json's", () => {
    assert.match(read(dir, `${RES}/values/colors.xml`), /"splashscreen_background">#35B69D</);
    // The same colour name is defined again under `values-night`, and Android picks that one in
    // dark mode.
    assert.match(read(dir, `${RES}/values-night/colors.xml`), /"splashscreen_background">#174A41</);
    for (const folder of ['drawable-xxxhdpi', 'drawable-night-xxxhdpi']) {
      assert.ok(existsSync(path.join(dir, RES, folder, 'splashscreen_logo.png')), folder);
    }
    // expo-system-ui carries the style into the native theme; without it Android ignores it.
    assert.match(
      read(dir, `${RES}/values/strings.xml`),
      new RegExp(`"expo_system_ui_user_interface_style"[^>]*>${app.userInterfaceStyle}<`),
    );
  });

  test("iOS: az.drovik.app, app.json's build number, no Face ID text (no biometrics used)", () => {
    const project = read(dir, 'ios/drovik.xcodeproj/project.pbxproj');
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = "az\.drovik\.app";/);
    const plist = read(dir, 'ios/drovik/Info.plist');
    // `\\s*` spans the line break and indentation between the key and its value.
    assert.match(
      plist,
      new RegExp(`<key>CFBundleVersion</key>\\s*<string>${app.ios.buildNumber}</string>`),
    );
    assert.doesNotMatch(plist, /NSFaceIDUsageDescription/);
  });
});

test('prebuild with a Firebase file applies Google services with that file', () => {
  // A fresh copy, so nothing the first prebuild generated can satisfy these checks.
  const dir = scratchCopy();
  expo(['prebuild', '--platform', 'android', '--no-install'], dir, {
    GOOGLE_SERVICES_JSON: FIREBASE,
  });
  // The app's Gradle file applies the plugin by its id, with dots; the top one names its artifact,
  // with a colon. Both are needed for the plugin to resolve and run.
  assert.match(read(dir, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
  assert.match(read(dir, 'android/build.gradle'), /com\.google\.gms:google-services/);
  assert.equal(read(dir, 'android/app/google-services.json'), readFileSync(FIREBASE, 'utf8'));
});
