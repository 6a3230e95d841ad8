/**
 * The conference's sessions, read from the packaged detailed-programme page with the app's own
 * reader: the backend and the app then know each session by the same id, times, room and people.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SessionType } from '../../../src/models/session_model.ts';
import { _parseDetailedProgramData } from '../../../src/services/program_parser.ts';
import { isoTextOf } from '../../../src/utils/conference_time.ts';
import { DEFAULT_CONTENT_DIR } from '../paths.js';
import type { SeedSession, SessionTypeWord } from './seed_data.js';

/** The page inside the packaged site folder. */
export const DETAILED_PROGRAMME_PAGE = path.join('site', 'pages', '1814797-detailed-program.html');

const TYPE_WORDS: Readonly<Record<SessionType, SessionTypeWord>> = {
  [SessionType.keynote]: 'keynote',
  [SessionType.researchPaper]: 'research_paper',
  [SessionType.workshop]: 'workshop',
  [SessionType.panel]: 'panel',
  [SessionType.breakTime]: 'break_time',
};

/** Every session of the packaged programme, times written at the conference's offset. */
export function conferenceSessionsFrom(page: string): SeedSession[] {
  return _parseDetailedProgramData(page).sessions.map((s) => ({
    id: s.id,
    eventId: s.eventId,
    titleEn: s.titleEn,
    titleZh: s.titleZh,
    descriptionEn: s.descriptionEn,
    descriptionZh: s.descriptionZh,
    roomEn: s.roomEn,
    roomZh: s.roomZh,
    startTime: isoTextOf(s.startTime),
    endTime: isoTextOf(s.endTime),
    type: TYPE_WORDS[s.type],
    speakerId: '',
    speakerName: s.speakerName,
    speakerTitleEn: s.speakerTitleEn,
    speakerTitleZh: s.speakerTitleZh,
    dayIndex: s.dayIndex,
  }));
}

export function readConferenceSessions(contentDir = DEFAULT_CONTENT_DIR): SeedSession[] {
  return conferenceSessionsFrom(
    fs.readFileSync(path.join(contentDir, DETAILED_PROGRAMME_PAGE), 'utf8'),
  );
}
