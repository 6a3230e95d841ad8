/// <reference lib="webworker" />
/**
 * The offline web app: precaches the shell (index.html and the build's files) and the packaged
 * site, one cache per build. Hashed files and the packaged site come from the cache; index.html
 * and the site-content API from the network, with the cached copy when the network fails or is
 * too slow. A new build waits, then takes over at the next start. Imports nothing.
 */
export {};

interface PrecacheManifest {
  build: string;
  shell: string[];
  site: string[];
}

// The build puts the lists in front of this file once every other file is in the output.
declare const self: ServiceWorkerGlobalScope & { __PRECACHE_MANIFEST__: PrecacheManifest };
const MANIFEST = self.__PRECACHE_MANIFEST__;

const PREFIX = 'tavolex-app-';
const CACHE = `${PREFIX}${MANIFEST.build}`;
const CONTENT_API = '/api/v1/tavolex-content/';
/** A network answer slower than this gives way to the cached copy (a hanging venue network). */
const NETWORK_WAIT_MS = 4000;

const precached = new Set([...MANIFEST.shell, ...MANIFEST.site]);

/** Adds what the cache does not hold yet; a file that fails is fetched again next time. */
async function fill(cache: Cache, urls: readonly string[], required: boolean): Promise<void> {
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  const missing = urls.filter((u) => !held.has(u));
  if (required) {
    await cache.addAll(missing);
    return;
  }
  for (let i = 0; i < missing.length; i += 8) {
    await Promise.all(missing.slice(i, i + 8).map((u) => cache.add(u).catch(() => undefined)));
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await fill(cache, MANIFEST.shell, true);
      await fill(cache, MANIFEST.site, false);
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.navigationPreload?.enable();
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      // Site files that failed during install are tried once more.
      await fill(await caches.open(CACHE), MANIFEST.site, false);
    })(),
  );
});

let opened: Promise<Cache> | undefined;
/** This build's cache, opened once per start of the worker. */
function buildCache(): Promise<Cache> {
  opened ??= caches.open(CACHE);
  return opened;
}

async function cacheFirst(event: FetchEvent, path: string): Promise<Response> {
  const cache = await buildCache();
  const held = await cache.match(path);
  if (held !== undefined) return held;
  const response = await fetch(event.request);
  if (response.ok) event.waitUntil(cache.put(path, response.clone()));
  return response;
}

function withTimeout(answer: Promise<Response>): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('network too slow')), NETWORK_WAIT_MS);
    answer.then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The network's answer (kept as the new copy, after answering), else the cached copy. */
async function networkFirst(event: FetchEvent, key: string, answer: Promise<Response>) {
  try {
    const response = await withTimeout(answer);
    if (response.ok) {
      const copy = response.clone();
      event.waitUntil(buildCache().then((cache) => cache.put(key, copy)));
    } else if (response.status >= 500) {
      return (await (await buildCache()).match(key)) ?? response;
    }
    return response;
  } catch (error) {
    const held = await (await buildCache()).match(key);
    if (held !== undefined) return held;
    throw error;
  }
}

/** A navigation's answer, fetched while the worker starts where the browser can. */
async function navigationAnswer(event: FetchEvent): Promise<Response> {
  const preloaded = (await event.preloadResponse) as Response | undefined;
  return preloaded ?? fetch(event.request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' || url.pathname === '/index.html') {
    event.respondWith(networkFirst(event, '/', navigationAnswer(event)));
  } else if (url.pathname.startsWith(CONTENT_API)) {
    event.respondWith(networkFirst(event, url.pathname + url.search, fetch(request)));
  } else if (precached.has(url.pathname)) {
    event.respondWith(cacheFirst(event, url.pathname));
  }
});
