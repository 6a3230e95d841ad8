/// <reference lib="webworker" />
/**
 * The offline web app: precaches the shell (index.html and the build's files) and the packaged
 * site in one cache per build, each file checked against the build's hash and size before it is
 * kept. The app's own pages are answered with this build's shell, so a start never mixes two
 * builds; the build's files come from the cache. Everything else (the API, documents, other
 * pages) goes to the network untouched: offline it fails as a network error and the app says so.
 * A new build installs in the background, waits, then takes over at the next start.
 */
import { checkPrecacheAnswer, type PrecacheEntry } from './service_worker_checks';

interface PrecacheManifest {
  build: string;
  /** Needed for a start: any of them failing fails the install. */
  shell: PrecacheEntry[];
  /** The packaged site: kept when it arrives intact, tried again otherwise. */
  site: PrecacheEntry[];
}

// The build puts the lists in front of this file once every other file is in the output.
declare const self: ServiceWorkerGlobalScope & { __PRECACHE_MANIFEST__: PrecacheManifest };
const MANIFEST = self.__PRECACHE_MANIFEST__;

const PREFIX = 'tavolex-app-';
const CACHE = `${PREFIX}${MANIFEST.build}`;
const SHELL = '/index.html';
/** The app's own pages: answered with the shell, and nothing else is ever stored as them. */
const APP_PAGES = new Set(['/', '/index.html', '/app', '/app/']);
/** A file is asked this many times before its install fails (two builds behind one balancer). */
const ATTEMPTS = 3;

const entries = new Map([...MANIFEST.shell, ...MANIFEST.site].map((e) => [e.url, e]));

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The file as this build wrote it, fetched past the HTTP cache; throws when no attempt gives a
 * 2xx answer of the file's type, size and hash.
 */
async function fetchChecked(entry: PrecacheEntry): Promise<Response> {
  let problem = 'not fetched';
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (attempt > 0) await pause(250 * 2 ** attempt);
    try {
      const response = await fetch(entry.url, { cache: 'no-cache', credentials: 'same-origin' });
      const body = await response.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
      const found = checkPrecacheAnswer(entry, {
        status: response.status,
        contentType: response.headers.get('Content-Type'),
        size: body.byteLength,
        digest,
      });
      if (found === undefined) {
        const headers = new Headers(response.headers);
        // The body is stored decoded; its length and encoding are no longer the network's.
        headers.delete('Content-Encoding');
        headers.delete('Content-Length');
        return new Response(body, { status: 200, headers });
      }
      problem = found;
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
  }
  throw new Error(`${entry.url}: ${problem}`);
}

/** Adds what the cache does not hold yet; a site file that fails is tried again on activation. */
async function fill(cache: Cache, list: readonly PrecacheEntry[], required: boolean) {
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  const missing = list.filter((e) => !held.has(e.url));
  for (let i = 0; i < missing.length; i += 8) {
    await Promise.all(
      missing.slice(i, i + 8).map(async (entry) => {
        try {
          await cache.put(entry.url, await fetchChecked(entry));
        } catch (error) {
          if (required) throw error;
        }
      }),
    );
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // A failure here drops this worker: the one before keeps serving, and the next start retries.
      await fill(cache, MANIFEST.shell, true);
      await fill(cache, MANIFEST.site, false);
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      // An earlier version had the browser preload navigations; their answers are not used now.
      await self.registration.navigationPreload?.disable();
      // The page of a first visit is taken over, so going offline right after it still works.
      await self.clients.claim();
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

/** This build's copy of a file, else the network's answer (not kept: only checked copies are). */
async function fromCache(request: Request, key: string): Promise<Response> {
  const held = await (await buildCache()).match(key);
  return held ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (APP_PAGES.has(url.pathname) && (request.mode === 'navigate' || url.pathname === SHELL)) {
    event.respondWith(fromCache(request, SHELL));
  } else if (entries.has(url.pathname) && url.pathname !== SHELL) {
    event.respondWith(fromCache(request, url.pathname));
  }
});
