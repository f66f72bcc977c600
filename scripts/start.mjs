// `npm start`: builds the web app when needed, then runs the reference service, which serves
// it and the API on one address with demo data.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
await ensureWebBuild();

// The service is CommonJS, so tsx's CommonJS hooks alone run it: `--import tsx` would add the
// ESM loader's own thread, some 25 MiB the service never uses.
const child = spawn(process.execPath, ['--require', 'tsx/cjs', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DROVIK_WEB_DIR: path.join(root, 'dist'), ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
