import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { _parseDetailedProgramData } from './program_parser';
import { packRecords, unpackRecords } from './program_transfer';

const PAGE = readFileSync(
  join(
    dirname(fileURLToPath(import.meta.url)),
    '../../public/assets/tavolex2026/site/pages/1814797-detailed-program.html',
  ),
  'utf8',
);

describe('programme records packed for the trip from the worker', () => {
  it('come back equal, sessions and tasks sharing one text table', () => {
    const { sessions, tasks } = _parseDetailedProgramData(PAGE);
    const packedSessions = packRecords(sessions);
    const packedTasks = packRecords(tasks, packedSessions.texts);
    // a structured clone of the two lists, as postMessage makes it
    const trip = structuredClone({ packedSessions, packedTasks });
    expect(unpackRecords(trip.packedSessions)).toEqual(sessions);
    expect(unpackRecords(trip.packedTasks)).toEqual(tasks);
    expect(packedTasks.texts).toBe(packedSessions.texts);
    expect(packedSessions.texts.length).toBeLessThan((sessions.length + tasks.length) * 3);
  });
});
