// Child process of the store benchmark: the service on a fresh database with an account of 30
// listed cars, 300 fines over them and 40 messages. Prints where and the credentials, as one
// JSON line.
import { benchContext } from './context';
import { buildApp } from '../service/src/app';
import { notifyAccount } from '../service/src/messages';
import { seedBenchAccount } from '../service/src/seed/cars';
import { seedBenchFines } from '../service/src/seed/protocols';

async function main(): Promise<void> {
  const ctx = await benchContext('store', process.env);
  const account = await seedBenchAccount(ctx, { cars: 30 });
  await seedBenchFines(ctx, account.accountId, { fines: 300 });
  for (let i = 0; i < 40; i++) {
    await notifyAccount(ctx, account.accountId, {
      title: `Yeni protokol ${i + 1}`,
      body: `Avtomobiliniz üçün yeni cərimə qeydə alındı: https://example.az/p/${i}`,
    });
  }
  const app = buildApp(ctx);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(
    JSON.stringify({
      url,
      token: account.token,
      hash: account.hash,
      carNumber: account.cars[0].car_number,
    }) + '\n',
  );
  process.on('SIGTERM', () => process.exit(0));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
