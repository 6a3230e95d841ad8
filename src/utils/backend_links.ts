import { config } from '../config';

/**
 * An absolute address for a link given by the backend: absolute web links stay as they are;
 * others are taken relative to the backend's origin (the API prefix is not part of it).
 * A base address that does not parse or has no host leaves the link unchanged.
 */
export function resolveBackendLink(link: string, baseUrl: string = config.backendBaseUrl): string {
  if (/^https?:\/\//.test(link)) return link;
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return link;
  }
  if (base.host === '') return link;
  const path = link.startsWith('/') ? link : `/${link}`;
  // URL.host carries the port only when one was named (and not the scheme's default)
  return `${base.protocol}//${base.host}${path}`;
}

/** An image address of a record: empty stays empty (no image). */
export function resolveImageUrl(url: string): string {
  const trimmed = url.trim();
  return trimmed === '' ? '' : resolveBackendLink(trimmed);
}
