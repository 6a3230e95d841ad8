// The backend's conference sessions against the app's reading of the packaged programme page and
// against the venue plan: one programme, whichever of the two a screen shows.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { venueMapSvg } from '../../../scripts/content/images.ts';
import { CONFERENCE_CONTENT } from '../../../src/content/conference_content.ts';
import { _parseDetailedProgramData } from '../../../src/services/program_parser.ts';
import { DEFAULT_CONTENT_DIR } from '../paths.js';
import { DETAILED_PROGRAMME_PAGE } from './conference_programme.js';
import { CONFERENCE_EVENT_ID, SEED_SESSIONS } from './seed_data.js';

const page = fs.readFileSync(path.join(DEFAULT_CONTENT_DIR, DETAILED_PROGRAMME_PAGE), 'utf8');
/**
 * Keyed by id, so two packaged sessions with the same id would fold into one and lower the count
 * compared below.
 */
const packaged = new Map(_parseDetailedProgramData(page).sessions.map((s) => [s.id, s]));
const seeded = SEED_SESSIONS.filter((s) => s.eventId === CONFERENCE_EVENT_ID);

describe('the conference sessions the backend seeds', () => {
  it('are the packaged programme, each with the same id, start, end and room', () => {
    const mismatched = seeded.filter((s) => {
      const p = packaged.get(s.id);
      // Times are compared as epoch milliseconds: one side holds Date objects, which are equal
      // only by identity, and the other holds text.
      return (
        p === undefined ||
        p.startTime.getTime() !== Date.parse(s.startTime) ||
        p.endTime.getTime() !== Date.parse(s.endTime) ||
        p.roomEn !== s.roomEn ||
        p.speakerName !== s.speakerName
      );
    });
    expect(mismatched.map((s) => s.id)).toEqual([]);
    // The filter starts from the seeded sessions and cannot see a packaged one that was left out;
    // the equal count covers that.
    expect(seeded).toHaveLength(packaged.size);
  });

  it('write their times at the conference offset, the opening on its morning', () => {
    const opening = seeded.find((s) => s.titleEn === 'Opening Ceremony');
    // Compares the text itself, so the +08:00 offset counts. The same instant written in UTC would
    // pass the test above but fail here.
    expect(opening).toMatchObject({
      roomEn: 'Plenary Hall',
      startTime: '2026-06-12T08:00:00+08:00',
      endTime: '2026-06-12T08:40:00+08:00',
      dayIndex: 1,
    });
  });

  it('are held only in rooms of the venue plan', () => {
    // Takes the plain text of each label in the drawing: ">Plenary Hall</text>" gives "Plenary
    // Hall".
    const plan = new Set(
      [...venueMapSvg(CONFERENCE_CONTENT).matchAll(/>([^<>]+)<\/text>/g)].map((m) => m[1]),
    );
    const rooms = [...new Set(seeded.map((s) => s.roomEn))];
    expect(rooms.filter((room) => !plan.has(room))).toEqual([]);
    // Keeps the check above from passing on an empty or very short list of rooms.
    expect(rooms.length).toBeGreaterThan(10);
  });
});
