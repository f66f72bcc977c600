// Demo data for a new database. Each area adds its own idempotent seed function to the list,
// after the ones whose rows it needs (everything hangs off the demo account).

import type { Ctx } from './context';
import { seedAccountContent } from './seed/account';
import { seedAccounts } from './seed/accounts';
import { seedCars, seedPagingAccount } from './seed/cars';
import { seedExam } from './seed/exam';
import { seedLicences } from './seed/licences';
import { seedPagingFines, seedProtocols } from './seed/protocols';

type Seed = (ctx: Ctx) => void | Promise<void>;

export const seeds: Seed[] = [
  seedAccounts,
  seedCars,
  seedPagingAccount,
  seedProtocols,
  seedPagingFines,
  seedLicences,
  seedAccountContent,
  seedExam,
];

export async function seedDemo(ctx: Ctx): Promise<void> {
  for (const seed of seeds) await seed(ctx);
}
