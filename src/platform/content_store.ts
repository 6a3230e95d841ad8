import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Large texts read on demand: the copies of the site content (about a megabyte). The
 * preferences are read whole before the first frame of every start, so these live apart.
 */
export interface ContentStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
}

/** Kept apart from the offline app's caches, which are replaced with every new build. */
export const CONTENT_COPIES_CACHE = 'tavolex-content-copies';

/** A key as one safe path segment or address part ("::" and "/" included). */
const keyPart = (key: string) => encodeURIComponent(key);

/** The web: Cache Storage, under addresses that are never requested from the network. */
export const cacheStorageContentStore: ContentStore = {
  async read(key) {
    const cache = await caches.open(CONTENT_COPIES_CACHE);
    const found = await cache.match(new URL(`/content-copies/${keyPart(key)}`, location.origin));
    return found === undefined ? undefined : found.text();
  },
  async write(key, text) {
    const cache = await caches.open(CONTENT_COPIES_CACHE);
    await cache.put(
      new URL(`/content-copies/${keyPart(key)}`, location.origin),
      new Response(text, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
    );
  },
};

const FOLDER = 'content-copies';

/** Devices: one file per key in the app's own data directory. */
export const fileContentStore: ContentStore = {
  async read(key) {
    try {
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${keyPart(key)}`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      // no such file yet
      return undefined;
    }
  },
  async write(key, text) {
    await Filesystem.writeFile({
      path: `${FOLDER}/${keyPart(key)}`,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
};

/** For tests, and for a browser without Cache Storage (the copies then last one run). */
export class MemoryContentStore implements ContentStore {
  readonly data = new Map<string, string>();
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.data.get(key));
  }

  write(key: string, text: string): Promise<void> {
    this.writes++;
    this.data.set(key, text);
    return Promise.resolve();
  }
}

export function defaultContentStore(): ContentStore {
  if (Capacitor.isNativePlatform()) return fileContentStore;
  if (typeof caches !== 'undefined') return cacheStorageContentStore;
  return new MemoryContentStore();
}
