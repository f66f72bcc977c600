// Periodic subscription work (charging the next period, ending unpaid ones). Each area registers
// a renewer; the server runs them all at start and hourly, the operator tool on demand. Several
// processes may run them at once: a renewer must be idempotent for a given `now` (billing's
// period keys make re-runs harmless) and lock what it reads and then writes.

import type { Ctx } from './context';

export type Renewer = (ctx: Ctx, now: Date) => Promise<void>;

const renewers = new Map<string, Renewer>();

/** Registering the same name again replaces the earlier renewer (apps are built many times in tests). */
export function registerRenewer(name: string, fn: Renewer): void {
  renewers.set(name, fn);
}

export type RenewalOutcome = { name: string; ok: boolean; error?: string };

/** Runs every renewer; one failing does not stop the others. */
export async function runRenewals(ctx: Ctx, now: Date): Promise<RenewalOutcome[]> {
  const outcomes: RenewalOutcome[] = [];
  for (const [name, fn] of renewers) {
    try {
      await fn(ctx, now);
      outcomes.push({ name, ok: true });
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      console.error(`Renewer ${name} failed: ${error}`);
      outcomes.push({ name, ok: false, error });
    }
  }
  return outcomes;
}

export const RENEWAL_INTERVAL_MS = 60 * 60_000;
