import { describe, expect, it } from 'vitest';
import { PATHOLOGICAL_INPUTS } from './pathological_inputs';

// Generous: a linear parser needs milliseconds; only catastrophic backtracking takes seconds.
const LIMIT_MS = 1000;

describe('parsers on inputs shaped to make patterns backtrack', () => {
  it.each(PATHOLOGICAL_INPUTS)('%s (%s) is read within the limit', (_name, _parser, read) => {
    const started = performance.now();
    read();
    expect(performance.now() - started).toBeLessThan(LIMIT_MS);
  });
});
