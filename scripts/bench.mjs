// npm run bench: prints the app's performance figures. Never fails on a time, unless asked:
// `npm run bench -- --check` fails when a benchmark reports a missed target. Other arguments
// pick benchmarks by part of their file name (`npm run bench -- startup faculty`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();

const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.filter((a) => !a.startsWith('--'));
const failed = [];
let built = false;

// scripts/bench: app modules under Node; scripts/bench/browser: the built app in Chromium.
for (const dir of [join(root, 'scripts', 'bench'), join(root, 'scripts', 'bench', 'browser')]) {
  let benches = [];
  try {
    benches = readdirSync(dir).filter(
      (f) =>
        f.endsWith('.ts') &&
        !f.endsWith('.test.ts') &&
        !f.startsWith('_') &&
        (only.length === 0 || only.some((o) => f.includes(o))),
    );
  } catch {
    // no benchmark files yet
  }
  const inBrowser = dir.endsWith('browser');
  if (inBrowser && benches.length > 0 && !built) {
    // One build for every browser benchmark.
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) {
      console.log('\nfailed: build');
      process.exit(1);
    }
    built = true;
  }
  for (const file of benches.sort()) {
    console.log(`\n--- ${file} ---`);
    const code = `import(${JSON.stringify(join(dir, file))}).then((m) => (typeof m.run === 'function' ? m.run() : undefined));`;
    const env = { ...process.env, ...(built ? { BENCH_BUILT: '1' } : {}) };
    if (check) env.BENCH_CHECK = '1';
    const result = spawnSync('npx', ['tsx', '--eval', code], { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) failed.push(file);
  }
}

if (failed.length > 0) {
  console.log(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
