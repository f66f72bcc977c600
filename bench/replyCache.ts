// `npm run bench:kept`: what keeping and recalling replies costs on the device's side, with the
// cache full (3 MB, the entry cap reached), so every keep also drops the oldest arrival. The
// backend is in memory: the figures are the cache's own work (index, keys, JSON), on top of
// which a phone adds its store's write and the web its local storage's.
import { performance } from 'node:perf_hooks';

import { createReplyCache, MAX_ENTRIES, type CacheBackend } from '../app/core/replyCache';

const MAX_SIZE = 3072 * 1024;
const ROUNDS = Number(process.env.BENCH_KEPT_ROUNDS ?? 2000);

function memoryBackend(): CacheBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((k) => data.delete(k)),
  };
}

/** A page of the car list as the service writes it: `rows` cars of about 200 characters. */
function carPage(offset: number, rows: number): string {
  const cars = Array.from({ length: rows }, (_, i) => ({
    id: offset + i,
    car_number: `${10 + (i % 89)}-AB-${String(offset + i).padStart(3, '0')}`,
    status: 1,
    tech_id: 'AA123456',
    mark: 'Toyota Corolla',
    year: 2019,
    subscription_exp_date: '24.12.2027',
    show_insurance: true,
    insurance: true,
    car_insurer: 'Paşa Sığorta',
  }));
  return JSON.stringify({ status: 'success', data: cars });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function measure(name: string, rows: number) {
  const backend = memoryBackend();
  const cache = createReplyCache(backend, { enabled: true, maxSize: MAX_SIZE });
  cache.setAccount(7);
  const text = carPage(0, rows);
  const params = (n: number) => ({ offset: n * 30, limit: 30, keyword: '' });
  // Fill it, then keep going: every keep from here on drops the oldest arrival.
  for (let n = 0; n < MAX_ENTRIES + 50; n++) cache.request('/cars/list', params(n))!.keep(text, n);
  await cache.idle();

  const keeps: number[] = [];
  const recalls: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const n = MAX_ENTRIES + 50 + r;
    let t = performance.now();
    const request = cache.request('/cars/list', params(n))!;
    request.keep(text, n);
    await cache.idle();
    keeps.push(performance.now() - t);
    t = performance.now();
    const kept = await cache.request('/cars/list', params(n - 100))!.recall();
    recalls.push(performance.now() - t);
    if (kept === null) throw new Error('a recent reply was dropped');
  }
  keeps.sort((a, b) => a - b);
  recalls.sort((a, b) => a - b);
  const stored = [...backend.data.values()].reduce((sum, v) => sum + v.length, 0);
  const entries = backend.data.size - 1;
  console.log(
    `${name}: reply ${(text.length / 1024).toFixed(1)} KB, ${entries} kept, ` +
      `${(stored / 1024 / 1024).toFixed(2)} MB stored (index ${(
        backend.data.get('drovik.kept.index')!.length / 1024
      ).toFixed(1)} KB)\n` +
      `  keep   median ${percentile(keeps, 0.5).toFixed(3)} ms, p99 ${percentile(keeps, 0.99).toFixed(3)} ms\n` +
      `  recall median ${percentile(recalls, 0.5).toFixed(3)} ms, p99 ${percentile(recalls, 0.99).toFixed(3)} ms`,
  );
}

async function main() {
  console.log(
    `Reply cache, full at ${MAX_SIZE / 1024} KB / ${MAX_ENTRIES} replies, ${ROUNDS} rounds`,
  );
  await measure('car list pages of 30 (size bound)', 30);
  await measure('search results of 1 car (entry bound)', 1);
}

void main();
