/*
 * Parses a stored programme page, packs its sessions and tasks, clones them as a worker message
 * would and compares the rebuilt records with the parsed ones. It also checks that texts and dates
 * are really shared, which equality alone would not show.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { _parseDetailedProgramData } from './program_parser';
import { SharedValues } from '../models/session_model';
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
    // Packing appends new texts to the sessions' own array, so the indices already stored for the
    // sessions stay valid.
    const packedTasks = packRecords(tasks, packedSessions.texts);
    // a structured clone of the two lists, as postMessage makes it
    const trip = structuredClone({ packedSessions, packedTasks });
    const shared = new SharedValues();
    const back = [
      ...unpackRecords(trip.packedSessions, shared),
      ...unpackRecords(trip.packedTasks, shared),
    ];
    expect(back).toEqual([...sessions, ...tasks]);
    // one Date per instant across both lists
    const dates = new Set(back.flatMap((r) => [r.startTime, r.endTime]));
    // The first set counts Date objects by identity, this one counts times by value; equal sizes
    // mean no instant has two objects.
    const instants = new Set([...dates].map((d) => d.getTime()));
    expect(dates.size).toBe(instants.size);
    expect(instants.size).toBeLessThan(back.length / 4);
    expect(packedTasks.texts).toBe(packedSessions.texts);
    // Each record has 17 text fields, so 100 records fill 1700 slots from fewer than 300 texts.
    expect(packedSessions.texts.length).toBeLessThan((sessions.length + tasks.length) * 3);
  });
});
