// The code of a service thread that runs the whole application (httpThread.ts). Run from
// TypeScript (tsx), it is bundled once into one CommonJS script, the packages with native parts
// left to node_modules: the thread then loads no TypeScript loader, some 25 MiB less.

import { build, type Plugin } from 'esbuild';
import { Worker } from 'node:worker_threads';
import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Native parts, an optional driver never installed, and esbuild, which finds its own binary. */
const EXTERNAL = ['better-sqlite3', 'node-unix-socket', 'pg-native', 'esbuild'];

/**
 * The bundle runs by eval, with no file of its own: each of the service's modules keeps the
 * __dirname and __filename of its own file (its data files, the migrations, the list thread).
 */
const ownPaths: Plugin = {
  name: 'own-paths',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async ({ path }) => {
      if (path.includes('/node_modules/')) return undefined;
      const text = await readFile(path, 'utf8');
      return {
        contents: text
          .replace(/\b__dirname\b/g, JSON.stringify(dirname(path)))
          .replace(/\b__filename\b/g, JSON.stringify(path)),
        loader: 'ts',
      };
    });
  },
};

/** One CommonJS script for Node 20, kept in memory: what every service thread runs. */
export const BUNDLE = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  write: false,
  logLevel: 'silent',
} as const;

const bundled = new Map<string, Promise<string>>();

/** The source of `file` for `new Worker(source, { eval: true })`. */
export function threadSource(file: string): Promise<string> {
  if (!file.endsWith('.ts')) return Promise.resolve(`require(${JSON.stringify(file)});`);
  let source = bundled.get(file);
  if (!source) {
    source = build({
      ...BUNDLE,
      entryPoints: [file],
      // Its text stays in the thread's heap as long as the thread runs; the names stay for the
      // stack traces of the errors it logs.
      minifyWhitespace: true,
      minifySyntax: true,
      external: EXTERNAL,
      plugins: [ownPaths],
    }).then((out) => out.outputFiles[0].text);
    bundled.set(file, source);
  }
  return source;
}

/**
 * A thread running `source` (threadSource's): without the parent's flags, since it needs no
 * loader, and with its new-object space held to `youngMb`.
 */
export function serviceWorker(source: string, workerData: unknown, youngMb: number): Worker {
  return new Worker(source, {
    eval: true,
    workerData,
    execArgv: [],
    resourceLimits: { maxYoungGenerationSizeMb: youngMb },
  });
}
