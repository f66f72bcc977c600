// Child process of the car-list benchmark: the real service on a temporary database with an
// account of 300 cars, serving the web build. Prints its address and the account's number.
import path from 'node:path';

import { benchContext } from './context';
import { buildApp } from '../service/src/app';
import { seedBenchAccount } from '../service/src/seed/cars';

export const BENCH_CARS = 300;
export const BENCH_MSISDN = '994501110300';
export const BENCH_PASSWORD = 'bench-cars-password';

async function main(): Promise<void> {
  const ctx = await benchContext('cars', {
    DROVIK_WEB_DIR: path.resolve(__dirname, '..', 'dist'),
    DROVIK_DEMO_PASSWORD: BENCH_PASSWORD,
  });
  await seedBenchAccount(ctx, { cars: BENCH_CARS, msisdn: BENCH_MSISDN });
  const app = buildApp(ctx);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(JSON.stringify({ url }) + '\n');
  process.on('SIGTERM', () => process.exit(0));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
