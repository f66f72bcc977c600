// `npm start`: builds the web app when needed, then runs the reference service, which serves
// it and the API on one address with demo data.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
await ensureWebBuild();

const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DROVIK_WEB_DIR: path.join(root, 'dist'), ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
