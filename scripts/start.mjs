// `npm start`: install what is missing, export the web build, start the reference server.
import { spawn } from 'node:child_process';

import { buildWeb, ensureInstalled, repoRoot } from './install.mjs';

await ensureInstalled();
buildWeb();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
