// npm start: build the app and serve it with the reference backend on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();

console.log('Building the app...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  cwd: root,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8787',
  TAVOLEX_DEV: process.env.TAVOLEX_DEV ?? '1',
};
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--app', 'dist'], {
  stdio: 'inherit',
  cwd: root,
  env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
