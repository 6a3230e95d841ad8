/**
 * What the offline web app accepts as a copy of one of the build's files: the build records each
 * file's hash and size, and a server answer is kept only when it is that file. A balancer mixing
 * two builds answers some requests with the other build's files, a 404 page or index.html; a
 * dropped connection leaves half a file.
 */

export interface PrecacheEntry {
  url: string;
  /** SHA-256 of the file, base64. */
  revision: string;
  size: number;
}

export interface PrecacheAnswer {
  status: number;
  contentType: string | null;
  size: number;
  digest: Uint8Array;
}

/** Types a server may give a file, by extension; other extensions take anything but HTML. */
const TYPES: Readonly<Record<string, readonly string[]>> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript', 'application/x-javascript'],
  mjs: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  json: ['application/json'],
  webmanifest: ['application/manifest+json', 'application/json'],
  svg: ['image/svg+xml'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  webp: ['image/webp'],
  woff2: ['font/woff2', 'application/font-woff2'],
  ttf: ['font/ttf', 'font/sfnt', 'application/x-font-ttf', 'application/font-sfnt'],
  txt: ['text/plain'],
  pdf: ['application/pdf'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
};

function extensionOf(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The media types a file of this address may come as; undefined: any but HTML. */
export function expectedContentType(url: string): readonly string[] | undefined {
  return TYPES[extensionOf(url)];
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Why the answer is not the build's file, or undefined when it is. */
export function checkPrecacheAnswer(
  entry: PrecacheEntry,
  answer: PrecacheAnswer,
): string | undefined {
  if (answer.status < 200 || answer.status > 299) return `status ${answer.status}`;
  const type = (answer.contentType ?? '').split(';')[0].trim().toLowerCase();
  const allowed = expectedContentType(entry.url);
  if (allowed === undefined ? type === 'text/html' : !allowed.includes(type)) {
    return `content type ${type === '' ? 'missing' : type}`;
  }
  if (answer.size !== entry.size) return `${answer.size} bytes instead of ${entry.size}`;
  if (base64(answer.digest) !== entry.revision) return 'content differs from the build';
  return undefined;
}
