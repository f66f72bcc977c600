// How the service process is started, by every launcher (npm start, npm run service, the
// browser tests, the benchmarks, the process tests): one place for its Node flags and the
// environment it needs. Run directly (`node service/launch.cjs`), it runs the service in the
// current folder until told to stop.
'use strict';

const { spawn } = require('node:child_process');
const path = require('node:path');

const MAIN = path.join(__dirname, 'src', 'main.ts');

/**
 * tsx's CommonJS hooks alone: the service is CommonJS, and `--import tsx` would add the ESM
 * loader's own thread, some 25 MiB the service never uses.
 */
const nodeArgs = ['--require', 'tsx/cjs'];

/**
 * glibc's malloc raises its mmap threshold to the size of any large block freed, so after the
 * first password hash the 16 MiB scrypt blocks come from each libuv thread's own arena and stay
 * resident when the job ends: some 50 MiB idle once the hash threads have all worked. A fixed
 * threshold (glibc's usual 128 KiB) keeps every such block mapped on its own and returned when
 * freed. A value the operator set stands.
 * @param {NodeJS.ProcessEnv} env
 * @returns {NodeJS.ProcessEnv}
 */
function serviceEnv(env) {
  return { MALLOC_MMAP_THRESHOLD_: String(128 * 1024), ...env };
}

/**
 * The service's process: `node <nodeArgs> service/src/main.ts`.
 * @param {{ cwd?: string, env: NodeJS.ProcessEnv, stdio: import('node:child_process').StdioOptions }} options
 * @returns {import('node:child_process').ChildProcess}
 */
function spawnService({ cwd, env, stdio }) {
  return spawn(process.execPath, [...nodeArgs, MAIN], { cwd, env: serviceEnv(env), stdio });
}

/**
 * Runs the service in the foreground, passing on SIGINT and SIGTERM, exiting as it exits.
 * @param {string} cwd
 * @param {NodeJS.ProcessEnv} env
 */
function runService(cwd, env) {
  const child = spawnService({ cwd, env, stdio: 'inherit' });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code) => process.exit(code ?? 0));
  return child;
}

module.exports = { nodeArgs, serviceEnv, spawnService, runService };

if (require.main === module) runService(process.cwd(), process.env);
