/**
 * When a copy of a site file (from the backend, or stored by an earlier run) may stand in for the
 * packaged one. A venue's captive portal answers every address with its own 200 page, a proxy
 * with an error page, a dropped connection with half a file: none of them may replace a good copy.
 */
import { parseProgramPage } from './program_page';

export const SITE_MANIFEST_ASSET = 'assets/tavolex2026/data/site_manifest.json';
export const DETAILED_PROGRAM_ASSET = 'assets/tavolex2026/site/pages/1814797-detailed-program.html';

/** A copy's text and, for a backend answer, the media type it came as. */
export interface TextCopy {
  text: string;
  contentType?: string;
}

/**
 * How a page's view reads its records (faculty members, hotels): a copy is good only when it
 * gives at least one. Views that read records pass this with their read.
 */
export type RecordsOf = (text: string) => readonly unknown[];

function essence(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function extensionOf(path: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the packaged pages' views read: a document body or the site's content container. */
const PAGE_MARKERS = /<body[\s>]|class="[^"]*\bminisite-content\b/i;

/** The manifest views read the conference and its pages; an empty site would leave nothing. */
function manifestText(text: string): boolean {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) && isJsonObject(json.conference) && Array.isArray(json.pages)
      ? json.pages.length > 0
      : false;
  } catch {
    return false;
  }
}

async function programmePage(text: string): Promise<boolean> {
  try {
    return (await parseProgramPage(text)).sessions.length > 0;
  } catch {
    return false;
  }
}

interface CopyRule {
  /** Which copies the rule is for. */
  name: string;
  applies(path: string, records: RecordsOf | undefined): boolean;
  good(copy: TextCopy, records: RecordsOf | undefined): boolean | Promise<boolean>;
}

/** Checked in order; the first rule that applies decides. Blank copies never get this far. */
export const COPY_RULES: readonly CopyRule[] = [
  {
    name: 'the site manifest: JSON with the conference and at least one page',
    applies: (path) => path === SITE_MANIFEST_ASSET,
    good: ({ text, contentType }) => essence(contentType) !== 'text/html' && manifestText(text),
  },
  {
    name: 'the detailed programme: at least one session',
    applies: (path) => path === DETAILED_PROGRAM_ASSET,
    good: ({ text }) => programmePage(text),
  },
  {
    name: 'a page its view reads records from: at least one record',
    applies: (_path, records) => records !== undefined,
    good: ({ text }, records) => {
      try {
        return records!(text).length > 0;
      } catch {
        return false;
      }
    },
  },
  {
    name: 'any other page: HTML with a body or the content container',
    applies: (path) => /^html?$/.test(extensionOf(path)),
    good: ({ text, contentType }) => {
      const type = essence(contentType);
      return (type === '' || type === 'text/html') && PAGE_MARKERS.test(text);
    },
  },
  {
    name: 'JSON: parses, and never a page',
    applies: (path) => extensionOf(path) === 'json',
    good: ({ text, contentType }) => {
      if (essence(contentType) === 'text/html') return false;
      try {
        JSON.parse(text);
        return true;
      } catch {
        return false;
      }
    },
  },
  {
    name: 'anything else read as text: never a page',
    applies: () => true,
    good: ({ text, contentType }) =>
      essence(contentType) !== 'text/html' && !/^\s*<(!doctype|html)/i.test(text),
  },
];

/** Whether a copy of the file at `path` may replace the packaged one. */
export async function isGoodCopy(
  path: string,
  copy: TextCopy,
  records?: RecordsOf,
): Promise<boolean> {
  if (copy.text.trim() === '') return false;
  const rule = COPY_RULES.find((r) => r.applies(path, records));
  return rule !== undefined && (await rule.good(copy, records));
}

/** The first bytes of a file of each kind, and the media types it may come as. */
const FILE_KINDS: Readonly<
  Record<string, { types: readonly string[]; magic: readonly number[][] }>
> = {
  png: { types: ['image/png'], magic: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]] },
  jpg: { types: ['image/jpeg'], magic: [[0xff, 0xd8, 0xff]] },
  jpeg: { types: ['image/jpeg'], magic: [[0xff, 0xd8, 0xff]] },
  gif: { types: ['image/gif'], magic: [[0x47, 0x49, 0x46, 0x38]] },
  webp: { types: ['image/webp'], magic: [[0x52, 0x49, 0x46, 0x46]] },
  pdf: { types: ['application/pdf'], magic: [[0x25, 0x50, 0x44, 0x46, 0x2d]] },
  // Office files are zip archives.
  pptx: {
    types: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    magic: [[0x50, 0x4b, 0x03, 0x04]],
  },
  docx: {
    types: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    magic: [[0x50, 0x4b, 0x03, 0x04]],
  },
  xlsx: {
    types: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    magic: [[0x50, 0x4b, 0x03, 0x04]],
  },
};

/**
 * Whether the bytes are a file of the kind its extension names (and of its media type, when one
 * came with them). An image or document of a kind not listed passes unless it is a page.
 */
export function isGoodFile(path: string, bytes: Uint8Array, contentType?: string): boolean {
  if (bytes.length === 0) return false;
  const type = essence(contentType);
  const kind = FILE_KINDS[extensionOf(path)];
  if (kind === undefined) return type !== 'text/html';
  if (type !== '' && type !== 'application/octet-stream' && !kind.types.includes(type))
    return false;
  return kind.magic.some((magic) => magic.every((byte, i) => bytes[i] === byte));
}
