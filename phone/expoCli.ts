// Runs the project's Expo CLI the way CI does: offline, without prompts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

// Exports go to folders of their own, removed when the test process ends.
const made: string[] = [];
process.on('exit', () => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Runs `expo ARGS` in `cwd`; a failure throws with the CLI's own output. */
export function expo(args: string[], cwd = root, env: Record<string, string> = {}): string {
  const r = spawnSync(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

/** Exports the platforms' bundles into a fresh folder and returns each bundle's path. */
export function exportBundles(
  platforms: ('android' | 'ios')[],
  extra: string[] = [],
): Record<string, string> {
  const out = mkdtempSync(path.join(tmpdir(), 'drovik-export-'));
  made.push(out);
  expo(['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out, ...extra]);
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  return Object.fromEntries(
    platforms.map((p) => [p, path.join(out, metadata.fileMetadata[p].bundle)]),
  );
}

/** The app config a native build embeds. */
export function publicConfig(env: Record<string, string> = {}): object {
  return JSON.parse(expo(['config', '--type', 'public', '--json'], root, env)) as object;
}
