// npm run bench: prints the app's performance figures. Never fails on a time, unless asked:
// `npm run bench -- --check` fails when a benchmark reports a missed target.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();

const check = process.argv.includes('--check');
const failed = [];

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
    const result = spawnSync('npx', ['tsx', '--eval', code], {
      cwd: root,
      stdio: 'inherit',
      env: check ? { ...process.env, BENCH_CHECK: '1' } : process.env,
    });
    if (result.status !== 0) failed.push(file);
  }
}

if (failed.length > 0) {
  console.log(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
