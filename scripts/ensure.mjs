// Installs what a fresh clone lacks before the app is built, served or tested.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * A child killed by a signal has a null status, so the message then names the signal, as in
 * "failed with exit code SIGTERM".
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with exit code ${r.status ?? r.signal}`);
  }
}

/** npm dependencies: `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm rewrites the hidden lock file in node_modules when it installs, so its time marks the last
  // install. Equal times count as up to date; a newer package-lock.json leads to npm ci.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, since join('', name) would give a path relative to the
    // current directory.
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is ignored, and the search goes on along PATH.
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

function hasCjkFont() {
  // execFileSync throws when fc-list is absent or fails; that counts as having no font.
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** A browser for the end-to-end journeys, and a font for the Chinese texts they show. */
export function ensureChromium() {
  // process.getuid does not exist on Windows; the optional call then gives undefined and isRoot is
  // false.
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) return findChromium();
  if (!isRoot || !onPath('apt-get')) {
    console.error(
      `The end-to-end tests need ${missing.join(' and ')}. Install with:\n` +
        `  sudo apt-get install -y ${missing.join(' ')}\n` +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', ...missing], { env });
  const found = findChromium();
  if (!found) throw new Error('chromium is still not on PATH after installing it');
  return found;
}
