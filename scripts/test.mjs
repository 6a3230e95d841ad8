// npm test: type-check, lint, unit and component tests, then the end-to-end journeys.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const steps = [
  ['Type-check', 'npx', ['tsc', '-b']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Formatting', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['Unit and component tests', 'npx', ['vitest', 'run']],
  ['Build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  // Capacitor's CLI needs Node 22: `npm run cap` fetches both once into npx's cache.
  ['Android project sync', 'npm', ['run', '--silent', 'cap', '--', 'sync', 'android']],
  ['iOS project sync', 'npm', ['run', '--silent', 'cap', '--', 'sync', 'ios']],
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

/** The native project folder a step syncs. */
const SYNCED = { 'Android project sync': 'android', 'iOS project sync': 'ios' };

/** The committed files of a folder by content, or undefined without git. */
function snapshot(dir) {
  const r = spawnSync('git', ['ls-files', '-z', dir], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) return undefined;
  const files = r.stdout.split('\0').filter(Boolean);
  return new Map(
    files.map((f) => {
      let hash = 'missing';
      try {
        hash = createHash('sha256')
          .update(readFileSync(join(root, f)))
          .digest('hex');
      } catch {
        // deleted in the work tree
      }
      return [f, hash];
    }),
  );
}

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const synced = SYNCED[name];
  const isSync = synced !== undefined;
  const before = isSync ? snapshot(synced) : undefined;
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: root,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      [CANARY]: canaryValue,
      // The Capacitor CLI asks no questions (telemetry) when it believes it runs in CI.
      ...(isSync ? { CI: process.env.CI ?? 'true' } : {}),
    },
  });
  if (r.status === 0 && before) {
    // Sync regenerates the plugin lists (capacitor.settings.gradle and capacitor.build.gradle,
    // Package.swift): a plugin added to package.json without committing them would build
    // differently elsewhere.
    const after = snapshot(synced) ?? new Map();
    const changed = [...before].filter(([f, hash]) => after.get(f) !== hash).map(([f]) => f);
    if (changed.length) {
      console.error(`cap sync changed committed files; commit them: ${changed.join(', ')}`);
      failed.push(name);
      continue;
    }
  }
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
