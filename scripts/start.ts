// `npm start`: builds the web app when it is missing or stale, then runs the dev cloud, which
// serves the app at "/" beside the cloud's own interface (http://localhost:8080 by default).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild';

ensureWebBuild();
const root = path.resolve(__dirname, '..');
const child = spawn('npx', ['tsx', 'devcloud/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEVCLOUD_WEBROOT: process.env.DEVCLOUD_WEBROOT ?? path.join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
