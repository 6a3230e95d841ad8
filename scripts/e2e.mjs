// npm run e2e [playwright args]: build the app, then run the journeys against it.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
for (const [cmd, args] of [
  ['npx', ['vite', 'build', '--logLevel', 'warn']],
  ['npx', ['playwright', 'test', ...process.argv.slice(2)]],
]) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
