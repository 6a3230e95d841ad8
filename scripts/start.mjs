// npm start: build the app and serve it with the reference backend on one origin, in development mode.
import { spawn, spawnSync } from 'node:child_process';
import { ensureNodeModules, root } from './ensure.mjs';

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8787',
  TAVOLEX_DEV: process.env.TAVOLEX_DEV ?? '1',
};

// The server refuses this too; saying it before the build saves the wait.
const host = env.HOST || '127.0.0.1';
const loopback = ['localhost', '127.0.0.1', '::1', '[::1]'].includes(host) || /^127\./.test(host);
if (env.TAVOLEX_DEV === '1' && !loopback && env.TAVOLEX_DEV_ON_NETWORK !== '1') {
  console.error(
    `npm start runs in development mode, which shows every account's codes to anyone who asks; ` +
      `it will not listen on HOST=${host}.\n` +
      'Listen on 127.0.0.1, run the backend without TAVOLEX_DEV (see the deployment notes in README.md), ' +
      'or set TAVOLEX_DEV_ON_NETWORK=1 if you really mean to.',
  );
  process.exit(1);
}

ensureNodeModules();

console.log('Building the app...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  cwd: root,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts', '--app', 'dist'], {
  stdio: 'inherit',
  cwd: root,
  env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
