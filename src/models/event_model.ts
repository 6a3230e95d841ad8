/** A conference or meeting a user can join, and the JSON reading shared by the event records. */
import {
  type CalendarDay,
  type Clock,
  calendarDayOf,
  conferenceClock,
  instantAt,
  MONTH_ABBREVIATIONS,
} from '../utils/conference_time';

export { MONTH_ABBREVIATIONS };

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself; anything else is a type error that fails the whole list being read. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/** Text that is absent or null reads as undefined, so a caller can try another source. */
export function readOptionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

export function readText(map: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(map, key) ?? fallback;
}

export function readInteger(map: JsonObject, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

export function readBoolean(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

export function readTextList(map: JsonObject, key: string): readonly string[] {
  const value = map[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`"${key}" must be a list of strings`);
  }
  return Object.freeze([...value] as string[]);
}

/** A date-time field's text; numbers and booleans as written, anything else empty. */
function dateTimeText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A date-time field: never fails; what does not parse is `parsedAt`, the one moment the whole
 * record was read at, so a record without dates starts and ends at the same instant.
 */
export function readDateTime(map: JsonObject, key: string, parsedAt: number): Date {
  return parseIsoDateTime(dateTimeText(map, key)) ?? new Date(parsedAt);
}

// Calendar date with or without dashes, then an optional time (with or without colons) and zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?|(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Minutes east of UTC for "Z" or a numeric offset; undefined when the offset is out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

export function parseIsoDateTime(text: string): Date | undefined {
  return parseIsoParts(text)?.date;
}

/** The instant, and the UTC offset (minutes) it is written with, if any. */
function parseIsoParts(text: string): { date: Date; offsetMinutes?: number } | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? m[10] ?? 0);
  const second = Number(m[8] ?? m[11] ?? 0);
  const fraction = m[9] ?? m[12] ?? '';
  const millisecond = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const zone = m[13];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    // A time without a zone is a wall clock at the conference, the same instant on every phone.
    const minuteStart = instantAt(year, month, day, hour, minute).getTime();
    return { date: new Date(minuteStart + second * 1000 + millisecond) };
  }
  const offsetMinutes = zoneOffsetMinutes(zone);
  if (offsetMinutes === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), offsetMinutes };
}

export interface EventFields {
  id: string;
  titleEn: string;
  titleZh: string;
  descriptionEn: string;
  locationEn: string;
  locationZh: string;
  imageUrl: string;
  startDate: Date;
  endDate: Date;
  organizerEn: string;
  organizerZh: string;
  tags: readonly string[];
  isFeatured: boolean;
  maxAttendees: number;
  currentAttendees: number;
  status: string;
  /**
   * The UTC offset, in minutes, the start date was written with: the event's days are those of
   * the place it is held, whatever zone the device is in. None: the conference's zone.
   */
  venueUtcOffsetMinutes?: number;
}

export type { CalendarDay };

export class EventModel implements EventFields {
  readonly id: string;
  readonly titleEn: string;
  readonly titleZh: string;
  readonly descriptionEn: string;
  readonly locationEn: string;
  readonly locationZh: string;
  readonly imageUrl: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly organizerEn: string;
  readonly organizerZh: string;
  readonly tags: readonly string[];
  readonly isFeatured: boolean;
  readonly maxAttendees: number;
  readonly currentAttendees: number;
  readonly status: string;
  readonly venueUtcOffsetMinutes: number | undefined;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.titleEn = fields.titleEn;
    this.titleZh = fields.titleZh;
    this.descriptionEn = fields.descriptionEn;
    this.locationEn = fields.locationEn;
    this.locationZh = fields.locationZh;
    this.imageUrl = fields.imageUrl;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.organizerEn = fields.organizerEn;
    this.organizerZh = fields.organizerZh;
    this.tags = Object.isFrozen(fields.tags) ? fields.tags : Object.freeze([...fields.tags]);
    this.isFeatured = fields.isFeatured;
    this.maxAttendees = fields.maxAttendees;
    this.currentAttendees = fields.currentAttendees;
    this.status = fields.status;
    this.venueUtcOffsetMinutes = fields.venueUtcOffsetMinutes;
    Object.freeze(this);
  }

  /** The clock of the place the event is held: its written offset, else the conference's. */
  get venueClock(): Clock {
    const offset = this.venueUtcOffsetMinutes;
    return offset === undefined ? conferenceClock : { offsetMinutes: offset };
  }

  /** The calendar day of `date` where the event is held. */
  venueDay(date: Date): CalendarDay {
    return calendarDayOf(date, this.venueClock);
  }

  /**
   * "Jun 11-14, 2026" within one month (years are not compared), else "May 30 - Jun 2, 2026";
   * the days of the place the event is held.
   */
  get dateRangeStr(): string {
    const start = this.venueDay(this.startDate);
    const end = this.venueDay(this.endDate);
    const startMonth = MONTH_ABBREVIATIONS[start.month];
    if (start.month === end.month) {
      return `${startMonth} ${start.day}-${end.day}, ${start.year}`;
    }
    const endMonth = MONTH_ABBREVIATIONS[end.month];
    return `${startMonth} ${start.day} - ${endMonth} ${end.day}, ${end.year}`;
  }
}

/** One event from the backend's JSON; a present value of the wrong JSON type throws a TypeError. */
export function parseEvent(json: unknown): EventModel {
  const map = requireJsonObject(json, 'event');
  const parsedAt = Date.now();
  // Carried by the backend but not kept; its type is still checked.
  readText(map, 'descriptionZh');
  const start = parseIsoParts(dateTimeText(map, 'startDate'));
  return new EventModel({
    id: readText(map, 'id'),
    titleEn: readText(map, 'titleEn'),
    titleZh: readText(map, 'titleZh'),
    descriptionEn: readText(map, 'descriptionEn'),
    locationEn: readText(map, 'locationEn'),
    locationZh: readText(map, 'locationZh'),
    imageUrl: readText(map, 'imageUrl'),
    startDate: start?.date ?? new Date(parsedAt),
    endDate: readDateTime(map, 'endDate', parsedAt),
    organizerEn: readText(map, 'organizerEn'),
    organizerZh: readText(map, 'organizerZh'),
    tags: readTextList(map, 'tags'),
    isFeatured: readBoolean(map, 'isFeatured'),
    maxAttendees: readInteger(map, 'maxAttendees'),
    currentAttendees: readInteger(map, 'currentAttendees'),
    status: readText(map, 'status', 'published'),
    venueUtcOffsetMinutes: start?.offsetMinutes,
  });
}
