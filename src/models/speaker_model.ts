/** A conference speaker and the JSON reading of the speaker list. */
import { readText, requireJsonObject } from './event_model';

/** Kinds of speaker, in declaration order; `keynote` is also the fallback. */
export const SpeakerCategory = Object.freeze({
  keynote: 'keynote',
  vipGuest: 'vipGuest',
  research: 'research',
  workshop: 'workshop',
} as const);
export type SpeakerCategory = (typeof SpeakerCategory)[keyof typeof SpeakerCategory];

/** "SpeakerCategory.vipGuest" and so on. */
export function speakerCategoryText(category: SpeakerCategory): string {
  return `SpeakerCategory.${category}`;
}

const CATEGORY_BY_JSON: ReadonlyMap<string, SpeakerCategory> = new Map([
  ['keynote', SpeakerCategory.keynote],
  ['vip_guest', SpeakerCategory.vipGuest],
  ['research', SpeakerCategory.research],
  ['workshop', SpeakerCategory.workshop],
]);

/** Exact, case-sensitive; any other word, absent or null is `keynote`. */
export function speakerCategoryFromJson(value: unknown): SpeakerCategory {
  if (value === undefined || value === null) return SpeakerCategory.keynote;
  if (typeof value !== 'string') throw new TypeError('"category" must be a string');
  return CATEGORY_BY_JSON.get(value) ?? SpeakerCategory.keynote;
}

/** The speakers list shows keynote speakers and VIP guests together. */
export function isKeynoteGroup(category: SpeakerCategory): boolean {
  return category === SpeakerCategory.keynote || category === SpeakerCategory.vipGuest;
}

export function isPanelGroup(category: SpeakerCategory): boolean {
  return category === SpeakerCategory.research || category === SpeakerCategory.workshop;
}

export interface SpeakerFields {
  id: string;
  nameEn: string;
  nameZh: string;
  titleEn: string;
  titleZh: string;
  organizationEn: string;
  organizationZh: string;
  bioEn: string;
  avatarUrl: string;
  category: SpeakerCategory;
}

export class SpeakerModel implements SpeakerFields {
  readonly id: string;
  readonly nameEn: string;
  readonly nameZh: string;
  readonly titleEn: string;
  readonly titleZh: string;
  readonly organizationEn: string;
  readonly organizationZh: string;
  readonly bioEn: string;
  readonly avatarUrl: string;
  readonly category: SpeakerCategory;

  constructor(fields: SpeakerFields) {
    this.id = fields.id;
    this.nameEn = fields.nameEn;
    this.nameZh = fields.nameZh;
    this.titleEn = fields.titleEn;
    this.titleZh = fields.titleZh;
    this.organizationEn = fields.organizationEn;
    this.organizationZh = fields.organizationZh;
    this.bioEn = fields.bioEn;
    this.avatarUrl = fields.avatarUrl;
    this.category = fields.category;
    Object.freeze(this);
  }
}

/** One speaker object; a present value of the wrong JSON type throws a TypeError. */
export function parseSpeaker(json: unknown): SpeakerModel {
  const map = requireJsonObject(json, 'speaker');
  // Carried by the backend but not kept; its type is still checked.
  readText(map, 'bioZh');
  return new SpeakerModel({
    id: readText(map, 'id'),
    nameEn: readText(map, 'nameEn'),
    nameZh: readText(map, 'nameZh'),
    titleEn: readText(map, 'titleEn'),
    titleZh: readText(map, 'titleZh'),
    organizationEn: readText(map, 'organizationEn'),
    organizationZh: readText(map, 'organizationZh'),
    bioEn: readText(map, 'bioEn'),
    avatarUrl: readText(map, 'avatarUrl'),
    category: speakerCategoryFromJson(map.category),
  });
}
