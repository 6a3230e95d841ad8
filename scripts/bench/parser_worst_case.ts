// The parsers on inputs shaped to make backtracking patterns explode (under 100 kB each), and the
// packaged programme with one anchor padded by 3,000 spaces. Median of 5 reads, in milliseconds.
import { pathToFileURL } from 'node:url';
import { PATHOLOGICAL_INPUTS } from '../../src/test_support/pathological_inputs';
import { _parseDetailedProgramData } from '../../src/services/program_parser';
import { paddedProgrammePage } from '../../src/test_support/pathological_inputs';

function medianMs(read: () => unknown, times = 5): number {
  const runs: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    read();
    runs.push(performance.now() - started);
  }
  runs.sort((a, b) => a - b);
  return runs[runs.length >> 1];
}

export function run(): void {
  let worst = 0;
  for (const [name, parser, read] of PATHOLOGICAL_INPUTS) {
    const ms = medianMs(read);
    if (!name.startsWith('the padded')) worst = Math.max(worst, ms);
    console.log(`worst case, ${parser}, ${name}: ${ms.toFixed(2)} ms`);
  }
  console.log(`worst case, slowest input under 100 kB: ${worst.toFixed(2)} ms`);
  const padded = paddedProgrammePage();
  console.log(
    `padded programme page parse: ${medianMs(() => _parseDetailedProgramData(padded)).toFixed(1)} ms`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run();
}
