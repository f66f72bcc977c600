// `npm start`: builds the web app when needed, then runs the reference service, which serves
// it and the API on one address with demo data.
import path from 'node:path';

import launch from '../service/launch.cjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
await ensureWebBuild();

launch.runService(root, { DROVIK_WEB_DIR: path.join(root, 'dist'), ...process.env });
