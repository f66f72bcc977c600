// Browser-test harness: a fresh reference service per test file (own database, own SMS sink)
// serving the web build, and Debian's Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import axe from 'axe-core';
import { chromium, type Browser, type Page } from 'playwright-core';

import { spawnService } from '../service/launch.cjs';

const root = path.resolve(__dirname, '..');

export type Service = {
  url: string;
  /** The service process, for what it holds in memory. */
  pid: number;
  dir: string;
  dbFile: string;
  smsFile: string;
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: root, env });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

export async function startService(extraEnv: Record<string, string> = {}): Promise<Service> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-e2e-'));
  // A fixed port keeps the origin, and with it what the browser stored, across a restart.
  const port = extraEnv.DROVIK_PORT ? Number(extraEnv.DROVIK_PORT) : await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DROVIK_HOST: '127.0.0.1',
    DROVIK_PORT: String(port),
    DROVIK_DB: path.join(dir, 'drovik.db'),
    DROVIK_SMS_SINK: path.join(dir, 'sms.log'),
    DROVIK_PUSH_SINK: path.join(dir, 'push.log'),
    DROVIK_VAR_DIR: dir,
    DROVIK_WEB_DIR: path.join(root, 'dist'),
    ...extraEnv,
  };
  // As `npm start` runs it.
  const child: ChildProcess = spawnService({ cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${log}`);
    try {
      const r = await fetch(`${url}/`);
      if (r.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`service did not start:\n${log}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    pid: child.pid!,
    dir,
    dbFile: env.DROVIK_DB!,
    smsFile: env.DROVIK_SMS_SINK!,
    admin: (...args) => run(['service/src/admin.ts', ...args], env),
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        // The service bounds its own stop; past that and a margin it is not going to end by itself.
        const kill = setTimeout(() => child.kill('SIGKILL'), 20_000);
        await exited;
        clearTimeout(kill);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Sms = { msisdn: string; text: string };

export function smsTo(service: Service, msisdn: string): Sms[] {
  if (!existsSync(service.smsFile)) return [];
  return readFileSync(service.smsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Sms)
    .filter((m) => m.msisdn === msisdn);
}

/** Waits for an SMS to the number whose text matches, and returns the first capture group. */
export async function waitForSms(
  service: Service,
  msisdn: string,
  pattern: RegExp,
  after = 0,
): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const hit = smsTo(service, msisdn)
      .slice(after)
      .map((m) => pattern.exec(m.text))
      .filter((m): m is RegExpExecArray => m !== null)
      .pop();
    if (hit) return hit[1] ?? hit[0];
    if (Date.now() > deadline) throw new Error(`no SMS to ${msisdn} matching ${pattern}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const p = path.join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * The browser. Playwright turns the pop-up blocker off by default; `blockPopups` keeps it on, as
 * a person's browser has it, for flows that open tabs.
 */
export async function launchBrowser({ blockPopups = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    ...(blockPopups ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : null),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

export async function openApp(
  browser: Browser,
  service: Service,
  /** Run in the page before its own scripts, as on every later load. */
  initScript?: () => void,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'az-AZ',
    serviceWorkers: 'allow',
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(service.url);
  return page;
}

/**
 * Every control a person can press or type into on the current page carries a name for screen
 * readers; returns the outer HTML of those that do not.
 */
export async function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[role="button"], button, input, textarea, [role="link"], a'),
    )
      .filter((el) => {
        const style = window.getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        return !(el.getAttribute('aria-label') ?? '').trim();
      })
      .map((el) => el.outerHTML.slice(0, 160)),
  );
}

/** Picks the operator and prefix, types the seven digits and goes on. */
export async function enterNumber(page: Page, operator: string, prefix: string, seven: string) {
  await page.getByRole('button', { name: 'Operator seçin' }).click();
  await page.getByText(operator, { exact: true }).click();
  await page.getByRole('button', { name: 'Prefiks seçin' }).click();
  await page.getByText(prefix, { exact: true }).click();
  await page.getByLabel('Nömrə', { exact: true }).fill(seven);
  await page.getByRole('button', { name: 'Davam et' }).click();
}

/** Registers a new Bakcell number with the code from the SMS sink; returns its msisdn. */
export async function register(
  page: Page,
  service: Service,
  prefix: string,
  seven: string,
  closeNote = true,
) {
  const msisdn = `994${prefix.slice(1)}${seven}`;
  await enterNumber(page, 'Bakcell', prefix, seven);
  await page.getByText(`+${msisdn} mobil nömrəyə gələn`).waitFor();
  assert.deepEqual(await unlabelledControls(page), [], 'code form');
  const code = await waitForSms(service, msisdn, /(\d{6})/);
  await page.getByLabel('SMS kodu').pressSequentially(code);
  if (closeNote) await closeRegistrationNote(page);
  return msisdn;
}

/**
 * After a registration's code: the service's word on where the password went stands in the
 * message box over the dashboard; it is read, then closed.
 */
export async function closeRegistrationNote(page: Page) {
  const note = page.getByRole('dialog', {
    name: 'Qeydiyyat tamamlandı, şifrəniz SMS ilə göndərildi',
  });
  await note.waitFor({ timeout: 10_000 });
  await note.getByRole('button', { name: 'Bağla', exact: true }).click();
  await note.waitFor({ state: 'detached' });
}

/** The demo account's number and the password the service was started with. */
export const DEMO = { msisdn: '994501234567', shown: '050 123 45 67' } as const;

/**
 * A page signed in to the demo account, on the dashboard. The service must have been started
 * with `DROVIK_DEMO_PASSWORD` set to `password`.
 */
export async function openSignedIn(
  browser: Browser,
  service: Service,
  password: string,
  viewport = { width: 360, height: 740 },
  initScript?: () => void,
): Promise<Page> {
  const page = await openApp(browser, service, initScript);
  await page.setViewportSize(viewport);
  await enterNumber(page, 'Azercell', '050', '1234567');
  await page.getByLabel('Parol', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await page.getByText(DEMO.shown).waitFor({ timeout: 10_000 });
  return page;
}

export type Rig = { service: Service; browser: Browser };

/** A fresh service (with `env`) and a browser, started together for one group of flows. */
export async function startRig(env: Record<string, string> = {}): Promise<Rig> {
  const [service, browser] = await Promise.all([startService(env), launchBrowser()]);
  return { service, browser };
}

export async function stopRig(rig: Partial<Rig>): Promise<void> {
  await rig.browser?.close();
  await rig.service?.stop();
}

export type AxeFinding = { rule: string; nodes: string[] };

/**
 * Runs axe-core's named rules on the page as it stands and returns what they found. The engine
 * is handed to the page through the debugger, so the page's own script policy stays in force.
 */
export async function axeScan(page: Page, rules: readonly string[]): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(async (values) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, {
      runOnly: { type: 'rule', values: [...values] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  }, rules);
}
