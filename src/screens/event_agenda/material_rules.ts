import { config } from '../../config';
import { isJsonObject, type JsonObject } from '../../models/event_model';
import { resolveBackendLink } from '../../utils/backend_links';

const ALL_ROLES = ['attendee', 'speaker', 'vip', 'admin'];

/** The small chip of a material: who it is for, when that is narrower than everyone. */
export function _getVisibilityLabel(visibleTo: readonly string[] = ALL_ROLES): string {
  if (visibleTo.length >= 4) return '';
  if (visibleTo.includes('vip') && visibleTo.length === 1) return 'VIP Only';
  if (visibleTo.includes('speaker') && !visibleTo.includes('attendee')) return 'Speaker+';
  return '';
}

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
];

/** Bytes, or KB/MB/GB with one decimal (halves up); the unit comes from the exact count. */
export function _formatFileSize(bytes: number): string {
  for (const [size, unit] of UNITS) {
    if (bytes >= size) {
      // Integer arithmetic on tenths, so 1.25 rounds to 1.3 and not to a binary neighbour.
      const tenths = Math.floor((bytes * 10 + size / 2) / size);
      return `${Math.floor(tenths / 10)}.${tenths % 10} ${unit}`;
    }
  }
  return `${bytes} B`;
}

/** A file of the backend's protected area, fetched with the user's credentials. */
export function _isProtectedMaterial(link: string): boolean {
  return link.trim().replace(/^\/+/, '').startsWith('uploads/materials/');
}

/** An absolute link: relative ones are relative to the backend's origin, not its API prefix. */
export function _resolveMaterialUrl(link: string, baseUrl: string = config.backendBaseUrl): string {
  return resolveBackendLink(link, baseUrl);
}

/** What a material row shows; a present value of the wrong JSON type cannot be shown. */
export interface MaterialRow {
  type: string;
  nameEn: string;
  fileUrl: string;
  fileSize: number;
  downloadCount: number;
  visibleTo: readonly string[];
}

function text(map: JsonObject, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`material "${key}" must be a string`);
  return v;
}

function integer(map: JsonObject, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`material "${key}" must be an integer`);
  }
  return v;
}

export function _materialRow(map: JsonObject): MaterialRow {
  const roles = map.visibleTo;
  let visibleTo = ALL_ROLES;
  if (roles !== undefined && roles !== null) {
    if (!Array.isArray(roles) || !roles.every((r) => typeof r === 'string')) {
      throw new TypeError('material "visibleTo" must be a list of role names');
    }
    visibleTo = roles;
  }
  return {
    type: text(map, 'type', 'other').toUpperCase(),
    nameEn: text(map, 'nameEn', ''),
    fileUrl: text(map, 'fileUrl', ''),
    fileSize: integer(map, 'fileSize'),
    downloadCount: integer(map, 'downloadCount'),
    visibleTo,
  };
}

/** The material id, read when a download is asked for. */
export function _materialId(map: JsonObject): string {
  return text(map, 'id', '');
}

export const canPreview = (type: string) => type === 'IMAGE' || type === 'PDF';

/** The backend's list: a copy of every element, each of which must be an object. */
export function _copyMaterialList(body: unknown[]): JsonObject[] {
  return body.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a material that is not an object');
    return { ...element };
  });
}

export interface AccessHeader {
  title: string;
  text: string;
  colour: string;
  icon: 'person' | 'speaker' | 'premium' | 'admin';
}

const HEADERS: Readonly<Record<string, AccessHeader>> = {
  attendee: {
    title: 'Attendee — Public Materials',
    text: 'You can access public materials. Some content requires higher access',
    colour: '#0A92A2',
    icon: 'person',
  },
  speaker: {
    title: 'Speaker — Public + Exclusive',
    text: 'You can access public and speaker-exclusive content',
    colour: '#087887',
    icon: 'speaker',
  },
  vip: {
    title: 'VIP — Full Access',
    text: 'You can view and download all materials',
    colour: '#D99543',
    icon: 'premium',
  },
  admin: {
    title: 'Admin — Full Access',
    text: 'You can view and manage all materials',
    colour: '#E53935',
    icon: 'admin',
  },
};

/** No user, or a user without a role, reads as an attendee. */
export function _accessHeader(role: string | undefined): AccessHeader {
  return HEADERS[role ?? 'attendee'] ?? HEADERS.attendee;
}
