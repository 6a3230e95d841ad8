// npm run bench: prints the app's performance figures. Never fails on a time.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();

/** The JavaScript a browser loads before the first screen: the entry and what it preloads. */
function firstScreenJs() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('build failed');
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of new Set(files)) {
    const bytes = readFileSync(join(root, 'dist', f.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `first-screen JavaScript: ${files.length} file(s), ${(raw / 1024).toFixed(1)} kB raw, ${(gz / 1024).toFixed(1)} kB gzip`,
  );
}

firstScreenJs();

// scripts/bench: app modules under Node; scripts/bench/browser: the built app in Chromium.
for (const dir of [join(root, 'scripts', 'bench'), join(root, 'scripts', 'bench', 'browser')]) {
  let benches = [];
  try {
    benches = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.startsWith('_'));
  } catch {
    // no benchmark files yet
  }
  for (const file of benches.sort()) {
    console.log(`\n--- ${file} ---`);
    const code = `import(${JSON.stringify(join(dir, file))}).then((m) => (typeof m.run === 'function' ? m.run() : undefined));`;
    spawnSync('npx', ['tsx', '--eval', code], { cwd: root, stdio: 'inherit' });
  }
}
