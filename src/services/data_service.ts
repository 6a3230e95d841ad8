/**
 * The built-in conference: its event, the first afternoon's programme at a glance, and the full
 * programme read from the packaged detailed-programme page, so the app works without the backend.
 */
import { config } from '../config';
import { CONFERENCE_CONTENT } from '../content/conference_content';
import { EventModel } from '../models/event_model';
import { SessionModel, SessionType } from '../models/session_model';
import {
  DEFAULT_SPEAKER,
  SPEAKER_TITLE,
  _timeOnDate,
  localMidnight,
  programStartDate,
} from './program_dates';
import { _resetProgramPageForTests, parseProgramPage } from './program_page';
import { BUILT_IN_EVENT_ID } from './storage_service';
import { DETAILED_PROGRAM_ASSET, TavolexSiteService } from './tavolex_site_service';

export { BUILT_IN_EVENT_ID };

/** One session of the programme at a glance, on the programme's first day. */
export function _session(
  idSuffix: string,
  title: string,
  room: string,
  start: string,
  end: string,
  speakerName = DEFAULT_SPEAKER,
  type: SessionType = SessionType.panel,
): SessionModel {
  const day = DataService._tavolexStartDate;
  return new SessionModel({
    id: `tavolex-2026-${idSuffix}`,
    eventId: BUILT_IN_EVENT_ID,
    titleEn: title,
    titleZh: title,
    descriptionEn: 'TAVOLEX 2026 scientific program session.',
    descriptionZh: 'TAVOLEX 2026 scientific program session.',
    roomEn: room,
    roomZh: room,
    startTime: _timeOnDate(day, start),
    endTime: _timeOnDate(day, end),
    type,
    speakerId: '',
    speakerName,
    speakerTitleEn: SPEAKER_TITLE,
    speakerTitleZh: SPEAKER_TITLE,
    speakerAvatarUrl: '',
    dayIndex: 0,
    taskRole: '',
    taskPersonName: '',
    parentSessionTitle: '',
  });
}

/** The first afternoon: id suffix, room, start, end, title, type. */
// prettier-ignore
const AT_A_GLANCE: readonly (readonly [string, string, string, string, string, SessionType])[] = [
  ['1199392', 'A1-A101', '14:00', '15:30', 'EVAR and TEVAR 1', SessionType.panel],
  ['1199393', 'A1-A101', '15:30', '17:00', 'EVAR and TEVAR 2', SessionType.panel],
  ['1232395', 'A1-A102', '16:00', '18:00', 'Advisory board of IR', SessionType.workshop],
  ['1232399', 'A1-A104', '14:00', '16:00', 'Y-90 proctor meeting', SessionType.workshop],
  ['1220644', 'A1-A108', '14:00', '15:05', 'Executive Master of Interventional Radiology 1', SessionType.workshop],
  ['1220645', 'A1-A108', '15:05', '16:05', 'Executive Master of Interventional Radiology 2', SessionType.workshop],
  ['1220646', 'A1-A108', '16:05', '17:05', 'Executive Master of Interventional Radiology 3', SessionType.workshop],
  ['1277553', 'A1-A108', '17:05', '18:10', 'Executive Master of Interventional Radiology 4', SessionType.workshop],
  ['1212741', 'A1-A109', '14:00', '15:30', 'Committee Meeting', SessionType.panel],
  ['1212740', 'A1-A109', '15:30', '17:00', 'ORVEN China Session', SessionType.panel],
  ['1212737', 'A1-A110', '14:00', '15:30', 'Passing the Torch Mentoring Program', SessionType.workshop],
  ['1212742', 'A1-A110', '15:30', '18:00', 'Interventional Oncology Book Compilation', SessionType.workshop],
];

let startDate: Date | undefined;
let builtInEvents: readonly EventModel[] | undefined;
let atAGlance: readonly SessionModel[] | undefined;
let detailedSessionsCache: readonly SessionModel[] | undefined;
let programTasksCache: readonly SessionModel[] | undefined;
let programme:
  | Promise<{ sessions: readonly SessionModel[]; tasks: readonly SessionModel[] } | undefined>
  | undefined;

/**
 * The detailed programme page read and parsed once for both lists: the page (800 kB) is not
 * held for the run, so each list reading it on its own fetched it again.
 */
function readProgramme() {
  programme ??= TavolexSiteService.loadAssetString(DETAILED_PROGRAM_ASSET)
    .then(parseProgramPage)
    .catch(() => undefined);
  return programme;
}

/** Process-wide; never instantiated. Results are kept for the rest of the run. */
export class DataService {
  private constructor() {}

  /** 11 June 2026, 00:00 device time: day 0 of the programme. */
  static get _tavolexStartDate(): Date {
    startDate ??= programStartDate();
    return startDate;
  }

  /** The built-in conference event, the one event that works offline. */
  static get events(): readonly EventModel[] {
    builtInEvents ??= Object.freeze([
      new EventModel({
        id: BUILT_IN_EVENT_ID,
        titleEn: CONFERENCE_CONTENT.titleEn,
        titleZh: CONFERENCE_CONTENT.titleZh,
        descriptionEn: CONFERENCE_CONTENT.descriptionEn,
        locationEn: CONFERENCE_CONTENT.locationEn,
        locationZh: CONFERENCE_CONTENT.locationZh,
        imageUrl: `${config.backendOrigin}/uploads/events/tavolex-2026-meeting.png`,
        startDate: localMidnight(2026, 6, 11),
        endDate: localMidnight(2026, 6, 14),
        organizerEn: 'TAVOLEX 2026 Organizing Committee',
        organizerZh: 'TAVOLEX 2026 Organizing Committee',
        tags: Object.freeze([
          'TAVOLEX',
          'Interventional Radiology',
          'Cardiovascular',
          CONFERENCE_CONTENT.hostCity,
        ]),
        isFeatured: true,
        maxAttendees: 0,
        currentAttendees: 0,
        status: 'published',
      }),
    ]);
    return builtInEvents;
  }

  static get _tavolex2026ProgramAtGlanceSessions(): readonly SessionModel[] {
    atAGlance ??= Object.freeze(
      AT_A_GLANCE.map(([suffix, room, start, end, title, type]) =>
        _session(
          suffix,
          title,
          room,
          start,
          end,
          CONFERENCE_CONTENT.atGlanceFaculty[suffix] || DEFAULT_SPEAKER,
          type,
        ),
      ),
    );
    return atAGlance;
  }

  /** The programme at a glance for the built-in event; nothing for any other. */
  static getSessions(this: void, eventId: string): readonly SessionModel[] {
    return eventId === BUILT_IN_EVENT_ID ? DataService._tavolex2026ProgramAtGlanceSessions : [];
  }

  /** The detailed programme's sessions, else the programme at a glance; kept once found. */
  static async getDetailedSessions(this: void, eventId: string): Promise<readonly SessionModel[]> {
    if (eventId !== BUILT_IN_EVENT_ID) return [];
    if (detailedSessionsCache !== undefined) return detailedSessionsCache;
    const sessions = (await readProgramme())?.sessions ?? [];
    detailedSessionsCache = sessions.length > 0 ? sessions : DataService.getSessions(eventId);
    return detailedSessionsCache;
  }

  /** The detailed programme's sessions if `getDetailedSessions` has read them, without reading. */
  static get detailedSessionsIfRead(): readonly SessionModel[] | undefined {
    return detailedSessionsCache;
  }

  /** Every person's task in the detailed programme; empty when the page cannot be read. */
  static async getProgramTasks(this: void): Promise<readonly SessionModel[]> {
    if (programTasksCache !== undefined) return programTasksCache;
    const tasks = (await readProgramme())?.tasks ?? Object.freeze([]);
    programTasksCache = tasks;
    return tasks;
  }

  /** Tests only: the app keeps these for the whole run. */
  static _resetForTests(this: void): void {
    startDate = undefined;
    builtInEvents = undefined;
    atAGlance = undefined;
    detailedSessionsCache = undefined;
    programTasksCache = undefined;
    programme = undefined;
    _resetProgramPageForTests();
  }
}
