// Operator tool: npm run service:admin -- <command> [args]. Areas add their commands to `commands`.

import { accountCommands } from './admin/account';
import { carCommands } from './admin/cars';
import { examCommands } from './admin/exam';
import { carSmsCommands } from './admin/carSms';
import { protocolCommands } from './admin/protocols';
import { sessionCommands } from './admin/sessions';
import { buildApp } from './app';
import type { Ctx } from './context';
import { backupTo } from './backup';
import { setAdvertisedUpdate } from './overrides';
import { runRenewals } from './renewals';
import { openRuntime } from './runtime';

/**
 * `run` may be synchronous or return a promise, since `main` awaits either. It reports bad
 * arguments by throwing: a `UsageError` ends in a usage line and exit code 2, any other error in
 * its message and exit code 1.
 */
type Command = {
  usage: string;
  summary: string;
  run(ctx: Ctx, args: string[]): void | Promise<void>;
};

/**
 * The keys are the words typed after `--`. The areas are spread into one object, so a name used
 * twice would keep only the later command.
 */
export const commands: Record<string, Command> = {
  ...carCommands,
  ...carSmsCommands,
  ...protocolCommands,
  ...accountCommands,
  ...sessionCommands,
  ...examCommands,
  renewals: {
    usage: 'renewals',
    summary: 'run every subscription renewer now',
    async run(ctx) {
      // Building the app registers every area's renewers.
      const app = buildApp(ctx);
      // The app is readied but not told to listen, so this run opens no port.
      await app.ready();
      const outcomes = await runRenewals(ctx, ctx.clock.now());
      for (const o of outcomes) console.log(`${o.name}: ${o.ok ? 'ok' : `failed (${o.error})`}`);
      if (outcomes.length === 0) console.log('No renewers registered');
      await app.close();
      // Sets the code instead of calling `process.exit`, so `main` still gets to close the store.
      if (outcomes.some((o) => !o.ok)) process.exitCode = 1;
    },
  },
  backup: {
    usage: 'backup <file>',
    summary: 'copy the SQLite database to a file while the service runs (PostgreSQL: pg_dump)',
    async run(ctx, args) {
      const file = args[0];
      if (!file) throw new UsageError('backup <file>');
      await backupTo(ctx, file);
      console.log(`Database copied to ${file}`);
    },
  },
  update: {
    usage: 'update <0|1|2>',
    summary: 'set the update advertised to the app (0 none, 1 or 2 a newer version)',
    async run(ctx, args) {
      const value = args[0];
      // Compared as text, because `Number('')` is 0 and a blank argument would otherwise pass as
      // "none".
      if (value !== '0' && value !== '1' && value !== '2') throw new UsageError('update <0|1|2>');
      await setAdvertisedUpdate(ctx.store, Number(value) as 0 | 1 | 2);
      console.log(`Advertised update is now ${value}`);
    },
  },
};

/**
 * Carries only the command's own part of the usage line; `main` puts the npm prefix before it.
 */
class UsageError extends Error {}

function help(): void {
  console.log('Usage: npm run service:admin -- <command> [args]\n');
  for (const c of Object.values(commands)) console.log(`  ${c.usage.padEnd(28)} ${c.summary}`);
}

/**
 * The command is looked up before the runtime is opened, so help and a mistyped name need no
 * database. No name or `help` exits with 0, an unknown name with 2.
 */
async function main(argv: string[]): Promise<void> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    help();
    if (name !== undefined && name !== 'help') process.exitCode = 2;
    return;
  }
  const { ctx, store } = await openRuntime();
  try {
    await command.run(ctx, args);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    console.error(`Usage: npm run service:admin -- ${err.message}`);
    process.exitCode = 2;
  } finally {
    await store.close();
  }
}

// Importing this module, for `commands` say, runs nothing; only starting it as the script does.
if (require.main === module) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    // By now the `finally` in `main` has closed the store, if it was opened, so exiting at once
    // cuts nothing off.
    process.exit(1);
  });
}
