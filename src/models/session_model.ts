/** One timed item of an event's programme, or one person's task in it. */
import {
  type JsonObject,
  isJsonObject,
  readDateTime,
  readInteger,
  readOptionalText,
  readText,
  requireJsonObject,
} from './event_model';
import { clockTextOf, timeRangeTextOf } from '../utils/conference_time';

/** Kinds of session, in lookup order; `keynote` is also the fallback. */
export const SessionType = Object.freeze({
  keynote: 'keynote',
  researchPaper: 'researchPaper',
  workshop: 'workshop',
  panel: 'panel',
  breakTime: 'breakTime',
} as const);
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

export const SESSION_TYPES: readonly SessionType[] = Object.freeze(Object.values(SessionType));

/** "SessionType.keynote" and so on. */
export function sessionTypeText(type: SessionType): string {
  return `SessionType.${type}`;
}

/** "research_paper", "ResearchPaper", "BREAK_TIME" name their member; anything else is `keynote`. */
export function sessionTypeFromText(text: string): SessionType {
  const wanted = text.replaceAll('_', '').toLowerCase();
  return SESSION_TYPES.find((type) => type.toLowerCase() === wanted) ?? SessionType.keynote;
}

export interface SessionFields {
  id: string;
  eventId: string;
  titleEn: string;
  titleZh: string;
  descriptionEn: string;
  descriptionZh: string;
  roomEn: string;
  roomZh: string;
  startTime: Date;
  endTime: Date;
  type: SessionType;
  speakerId: string;
  speakerName: string;
  speakerTitleEn: string;
  speakerTitleZh: string;
  speakerAvatarUrl: string;
  dayIndex: number;
  taskRole: string;
  taskPersonName: string;
  parentSessionTitle: string;
}

/** "HH:MM" on the 24-hour clock, the conference's. */
export function clockText(date: Date): string {
  return clockTextOf(date);
}

export class SessionModel implements SessionFields {
  readonly id: string;
  readonly eventId: string;
  readonly titleEn: string;
  readonly titleZh: string;
  readonly descriptionEn: string;
  readonly descriptionZh: string;
  readonly roomEn: string;
  readonly roomZh: string;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly type: SessionType;
  readonly speakerId: string;
  readonly speakerName: string;
  readonly speakerTitleEn: string;
  readonly speakerTitleZh: string;
  readonly speakerAvatarUrl: string;
  readonly dayIndex: number;
  readonly taskRole: string;
  readonly taskPersonName: string;
  readonly parentSessionTitle: string;

  constructor(fields: SessionFields) {
    this.id = fields.id;
    this.eventId = fields.eventId;
    this.titleEn = fields.titleEn;
    this.titleZh = fields.titleZh;
    this.descriptionEn = fields.descriptionEn;
    this.descriptionZh = fields.descriptionZh;
    this.roomEn = fields.roomEn;
    this.roomZh = fields.roomZh;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.type = fields.type;
    this.speakerId = fields.speakerId;
    this.speakerName = fields.speakerName;
    this.speakerTitleEn = fields.speakerTitleEn;
    this.speakerTitleZh = fields.speakerTitleZh;
    this.speakerAvatarUrl = fields.speakerAvatarUrl;
    this.dayIndex = fields.dayIndex;
    this.taskRole = fields.taskRole;
    this.taskPersonName = fields.taskPersonName;
    this.parentSessionTitle = fields.parentSessionTitle;
    Object.freeze(this);
  }

  /** "14:00 - 15:30" on the conference's clock, whatever zone the phone is in. */
  get timeRangeStr(): string {
    return timeRangeTextOf(this.startTime, this.endTime);
  }
}

const sameInstant = (a: Date, b: Date) => Object.is(a.getTime(), b.getTime());

/** Whether two records hold the same values in every field. */
export function sameRecord(a: SessionModel, b: SessionModel): boolean {
  return (
    a.id === b.id &&
    a.eventId === b.eventId &&
    a.titleEn === b.titleEn &&
    a.titleZh === b.titleZh &&
    a.descriptionEn === b.descriptionEn &&
    a.descriptionZh === b.descriptionZh &&
    a.roomEn === b.roomEn &&
    a.roomZh === b.roomZh &&
    sameInstant(a.startTime, b.startTime) &&
    sameInstant(a.endTime, b.endTime) &&
    a.type === b.type &&
    a.speakerId === b.speakerId &&
    a.speakerName === b.speakerName &&
    a.speakerTitleEn === b.speakerTitleEn &&
    a.speakerTitleZh === b.speakerTitleZh &&
    a.speakerAvatarUrl === b.speakerAvatarUrl &&
    a.dayIndex === b.dayIndex &&
    a.taskRole === b.taskRole &&
    a.taskPersonName === b.taskPersonName &&
    a.parentSessionTitle === b.parentSessionTitle
  );
}

/**
 * `list` with every record that equals one of `known` in every field replaced by that one: the
 * backend's copy of the packaged programme then costs no memory of its own.
 */
export function reuseEqualRecords(
  list: readonly SessionModel[],
  known: readonly SessionModel[],
): readonly SessionModel[] {
  const byId = new Map(known.map((r) => [r.id, r]));
  let changed = false;
  const out = list.map((r) => {
    const twin = byId.get(r.id);
    if (twin === undefined || twin === r || !sameRecord(twin, r)) return r;
    changed = true;
    return twin;
  });
  return changed ? out : list;
}

export interface ParseSessionOptions {
  /** Only the schedule's reading keeps the three task fields; the catalogue's leaves them empty. */
  readTaskFields: boolean;
  /** The values of the other records of the same list, shared where equal. */
  shared?: SharedValues;
}

/**
 * One text and one `Date` per distinct value across the records of a list: a programme repeats
 * its rooms, times, descriptions and event id hundreds of times, and every JSON reading and
 * every copy from a worker makes each anew. The dates are shared, so nothing may change one.
 */
export class SharedValues {
  private readonly texts = new Map<string, string>();
  private readonly instants = new Map<number, Date>();

  text(text: string): string {
    const known = this.texts.get(text);
    if (known !== undefined) return known;
    this.texts.set(text, text);
    return text;
  }

  instant(ms: number): Date {
    let date = this.instants.get(ms);
    if (date === undefined) this.instants.set(ms, (date = new Date(ms)));
    return date;
  }

  /** The fields with their texts and dates replaced by the shared ones. */
  fields(f: SessionFields): SessionFields {
    const t = (text: string) => this.text(text);
    return {
      id: f.id,
      eventId: t(f.eventId),
      titleEn: t(f.titleEn),
      titleZh: t(f.titleZh),
      descriptionEn: t(f.descriptionEn),
      descriptionZh: t(f.descriptionZh),
      roomEn: t(f.roomEn),
      roomZh: t(f.roomZh),
      startTime: this.instant(f.startTime.getTime()),
      endTime: this.instant(f.endTime.getTime()),
      type: f.type,
      speakerId: t(f.speakerId),
      speakerName: t(f.speakerName),
      speakerTitleEn: t(f.speakerTitleEn),
      speakerTitleZh: t(f.speakerTitleZh),
      speakerAvatarUrl: t(f.speakerAvatarUrl),
      dayIndex: f.dayIndex,
      taskRole: t(f.taskRole),
      taskPersonName: t(f.taskPersonName),
      parentSessionTitle: t(f.parentSessionTitle),
    };
  }
}

/** One session from the backend's JSON; a present value of the wrong JSON type throws a TypeError. */
export function parseSession(json: unknown, options: ParseSessionOptions): SessionModel {
  const map = requireJsonObject(json, 'session');
  const parsedAt = Date.now();
  const nested = map.speaker;
  let speaker: JsonObject | undefined;
  if (nested !== undefined && nested !== null) {
    if (!isJsonObject(nested)) throw new TypeError('"speaker" must be a JSON object');
    speaker = nested;
  }
  // The flat key wins; the nested speaker is read only when the flat one is absent or null.
  const speakerText = (flatKey: string, nestedKey: string): string =>
    readOptionalText(map, flatKey) ??
    (speaker === undefined ? undefined : readOptionalText(speaker, nestedKey)) ??
    '';
  const typeValue = map.type;
  if (typeValue !== undefined && typeValue !== null && typeof typeValue !== 'string') {
    throw new TypeError('"type" must be a string');
  }
  const fields: SessionFields = {
    id: readText(map, 'id'),
    eventId: readText(map, 'eventId'),
    titleEn: readText(map, 'titleEn'),
    titleZh: readText(map, 'titleZh'),
    descriptionEn: readText(map, 'descriptionEn'),
    descriptionZh: readText(map, 'descriptionZh'),
    roomEn: readText(map, 'roomEn'),
    roomZh: readText(map, 'roomZh'),
    startTime: readDateTime(map, 'startTime', parsedAt),
    endTime: readDateTime(map, 'endTime', parsedAt),
    type: sessionTypeFromText(typeof typeValue === 'string' ? typeValue : ''),
    speakerId: speakerText('speakerId', 'id'),
    speakerName: speakerText('speakerName', 'nameEn'),
    speakerTitleEn: speakerText('speakerTitleEn', 'titleEn'),
    speakerTitleZh: speakerText('speakerTitleZh', 'titleZh'),
    speakerAvatarUrl: speakerText('speakerAvatarUrl', 'avatarUrl'),
    dayIndex: readInteger(map, 'dayIndex'),
    taskRole: options.readTaskFields ? readText(map, 'taskRole') : '',
    taskPersonName: options.readTaskFields ? readText(map, 'taskPersonName') : '',
    parentSessionTitle: options.readTaskFields ? readText(map, 'parentSessionTitle') : '',
  };
  return new SessionModel(options.shared ? options.shared.fields(fields) : fields);
}
