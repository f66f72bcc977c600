// Writes the web build's service worker (dist/sw.js): it keeps the app's own files (the page,
// scripts, fonts, pictures, manifest) so a later visit starts without a connection. The API, the
// fines' photos and the payment pages are never kept: only files of the build are listed.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    cacheId: 'drovik',
    // Content-hashed names change whenever their content does; the rest carry a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new build's worker takes over at once and drops the old build's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Screens are addresses of the one page. It is asked for from the network first, so an
    // online visit gets the newest build; without a connection the build's own kept page, whose
    // scripts are kept beside it. A page from the network is never kept on its own: it could
    // name scripts of a build whose worker failed to install. The service's own pages (API,
    // payment pages, media) are left to the network. Functions are copied into the worker as
    // text, so they name nothing outside themselves.
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          !/^\/(apixxx|pay|site|media)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'drovik-pages',
          plugins: [{ cacheWillUpdate: async () => null }],
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeServiceWorker(path.resolve(process.argv[2] ?? 'dist')).then(
    ({ count, size }) =>
      console.log(
        `service worker: ${count} files kept for offline starts, ${Math.round(size / 1024)} KB`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
