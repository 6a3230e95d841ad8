// npm test: type-check, lint, unit and component tests, then the end-to-end journeys.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const steps = [
  ['Type-check', 'npx', ['tsc', '-b']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Unit and component tests', 'npx', ['vitest', 'run']],
  ['Build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['End-to-end journeys', 'npx', ['playwright', 'test']],
];

// A build variable the app never reads: finding it in the bundle means the build copied the
// whole environment object in.
const CANARY = 'VITE_UNREAD_CANARY';
const canaryValue = 'canary-not-for-the-bundle-4711';

function bundleLeaks() {
  const dir = join(root, 'dist', 'assets');
  return readdirSync(dir).filter(
    (f) => /\.(js|css|html)$/.test(f) && readFileSync(join(dir, f), 'utf8').includes(canaryValue),
  );
}

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromium, [CANARY]: canaryValue },
  });
  if (r.status === 0 && name === 'Build') {
    const leaks = bundleLeaks();
    if (leaks.length) {
      console.error(`Unrelated build variables reached the bundle: ${leaks.join(', ')}`);
      failed.push(name);
      break;
    }
  }
  if (r.status !== 0) {
    failed.push(name);
    // Later steps build on a clean type-check and build; stop at those.
    if (name === 'Type-check' || name === 'Build') break;
  }
}

console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
