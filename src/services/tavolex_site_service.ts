/**
 * The single source of the conference site's content: the packaged manifest and files, newer copies
 * from the backend when it has them, and the store's copies of the last good backend answers.
 */
import { errorText } from '../core/async';
import { afterFirstScreen } from '../core/first_screen';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { SiteManifest } from '../models/site_content_model';
import { platform } from '../platform';
import { ApiService } from './api_service';
import {
  DETAILED_PROGRAM_ASSET,
  isGoodCopy,
  SITE_MANIFEST_ASSET,
  type RecordsOf,
  type TextCopy,
} from './site_copy_rules';
import { StorageService } from './storage_service';

export { DETAILED_PROGRAM_ASSET, SITE_MANIFEST_ASSET } from './site_copy_rules';
export type { RecordsOf } from './site_copy_rules';

/**
 * A backend that has not answered by then gets the copy at hand drawn meanwhile (the store's good
 * copy, else the packaged one), replaced when a good answer arrives.
 */
export const COPY_AT_HAND_AFTER_MS = 800;

/** How long a file's backend address may take to answer before the device's copy is used. */
const REACHABLE_WAIT_MS = 3000;

/** Options of a site file read. */
export interface AssetRead {
  /** The records the page's view reads from it: a copy is good only when it gives one or more. */
  records?: RecordsOf;
  /** Called with the backend's good copy when it arrives after the copy at hand was given. */
  onNewer?: (text: string) => void;
}

function api(): ApiService | undefined {
  return registry.isRegistered(ApiService) ? registry.find(ApiService) : undefined;
}

function store(): StorageService | undefined {
  return registry.isRegistered(StorageService) ? registry.find(StorageService) : undefined;
}

function isBlank(text: string | undefined | null): boolean {
  return text === undefined || text === null || text.trim() === '';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ignored(path: string): undefined {
  log.debug(`Site content copy ignored: ${path}`);
  return undefined;
}

/** Manifest of a decoded JSON value; not an object or not the format throws. */
function manifestOf(json: unknown): SiteManifest {
  if (!isJsonObject(json)) throw new TypeError('The site manifest must be a JSON object');
  return SiteManifest.fromJson(json);
}

/**
 * The manifest a backend or stored copy holds, when it is one worth keeping: it reads, and it has
 * the conference and at least one page. An empty object reads as an empty manifest, and a site
 * without pages would leave the attendee with nothing until the backend sends a good copy.
 */
function goodManifest(json: unknown): SiteManifest | undefined {
  try {
    const manifest = manifestOf(json);
    if (isJsonObject(json) && isJsonObject(json.conference) && manifest.pages.length > 0) {
      return manifest;
    }
  } catch (e) {
    log.debug(`Site manifest copy unreadable: ${errorText(e)}`);
  }
  return ignored(SITE_MANIFEST_ASSET);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The backend's manifest as JSON text and decoded value, or undefined on any failure. */
async function loadRemoteManifest(): Promise<{ text: string; json: unknown } | undefined> {
  const client = api();
  if (client === undefined) return undefined;
  try {
    const response = await client.getTavolexContentManifest();
    if (response.statusCode !== 200) return undefined;
    if (isJsonObject(response.body)) {
      // The answer's own text is that object already; encoding it again costs a copy.
      const raw = response.bodyText as string | undefined;
      return {
        text: isBlank(raw) ? JSON.stringify(response.body) : String(raw),
        json: response.body,
      };
    }
    const text = response.bodyText as string | undefined;
    return text === undefined || isBlank(text) ? undefined : { text, json: parseJson(text) };
  } catch {
    return undefined;
  }
}

/** The backend's manifest as JSON text, or undefined on any failure or a blank answer. */
export async function _loadRemoteManifestRaw(): Promise<string | undefined> {
  return (await loadRemoteManifest())?.text;
}

export async function _readManifestCache(): Promise<string | undefined> {
  const text = await store()?.tavolexManifestCache();
  return isBlank(text) ? undefined : text;
}

/**
 * Whether the backend's copy is the packaged file itself: then storing it would only keep the same
 * file twice on the device, and the package serves when the backend cannot.
 */
async function isPackaged(path: string, text: string): Promise<boolean> {
  try {
    // By the build's digest where there is one: reading the packaged file to compare would
    // fetch it a second time on the web (the programme page is 800 kB).
    const digest = await platform.assets.digestOf?.(path);
    if (digest !== undefined && typeof crypto !== 'undefined' && crypto.subtle !== undefined) {
      return digest === (await sha256Base64(text));
    }
    return (await platform.assets.loadText(path)) === text;
  } catch {
    return false;
  }
}

async function sha256Base64(text: string): Promise<string> {
  const bytes = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  );
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Writes the copy unless the store already holds exactly this text or the package has it. */
export async function _saveManifestCache(text: string): Promise<void> {
  const storage = store();
  if (storage === undefined) return;
  const held = await storage.tavolexManifestCache();
  if (held === text) return;
  // An older stored copy is cleared, or it would be read instead of the package.
  if (await isPackaged(SITE_MANIFEST_ASSET, text)) {
    if (!isBlank(held)) await storage.saveTavolexManifestCache('');
    return;
  }
  await storage.saveTavolexManifestCache(text);
}

/** A site file's text from the backend and its media type, or undefined on any failure or a blank answer. */
async function loadRemoteAsset(path: string): Promise<TextCopy | undefined> {
  const client = api();
  if (client === undefined) return undefined;
  try {
    const response = await client.getTavolexContentFile(path);
    if (response.statusCode !== 200) return undefined;
    let text = response.bodyText as string | undefined | null;
    if (text === undefined || text === null) {
      const body = response.body;
      if (typeof body === 'string') text = body;
      else if (body !== undefined && body !== null) text = JSON.stringify(body);
    }
    if (text === undefined || text === null || isBlank(text)) return undefined;
    const contentType = (response.headers ?? {})['content-type'];
    return contentType === undefined ? { text } : { text, contentType };
  } catch {
    return undefined;
  }
}

export async function _readAssetStringCache(path: string): Promise<string | undefined> {
  const text = await store()?.tavolexHtmlCache(path);
  return isBlank(text) ? undefined : text;
}

/** Keeps the text for this run (not the programme page) and in the store, unless already there or packaged. */
export async function _saveAssetStringCache(path: string, text: string): Promise<void> {
  keepForRun(path, text);
  const storage = store();
  if (storage === undefined) return;
  const held = await storage.tavolexHtmlCache(path);
  if (held === text) return;
  if (await isPackaged(path, text)) {
    if (!isBlank(held)) await storage.saveTavolexHtmlCache(path, '');
    return;
  }
  await storage.saveTavolexHtmlCache(path, text);
}

/**
 * Held for the run: every file but the programme page. That page (800 kB, twice that in memory)
 * is parsed once and read again from the store when a view needs its text.
 */
function keepForRun(path: string, text: string): void {
  if (path !== DETAILED_PROGRAM_ASSET) TavolexSiteService._assetStringCache.set(path, text);
}

/** The manifest request of this run, shared by every caller. */
let remoteManifest: Promise<SiteManifest | undefined> | undefined;
/** This run's backend request per file: whether it gave a good copy, which is stored by then. */
const remoteFiles = new Map<string, Promise<boolean>>();
/** Reads of a file under way, so two early callers share one. */
const pendingAssets = new Map<string, Promise<string>>();
let pendingManifest: Promise<SiteManifest> | undefined;

/** The backend's manifest, fetched, checked and stored once per run. */
function remoteManifestOnce(): Promise<SiteManifest | undefined> {
  if (api() === undefined) return Promise.resolve(undefined);
  remoteManifest ??= (async () => {
    const remote = await loadRemoteManifest();
    if (remote === undefined) return undefined;
    const manifest = goodManifest(remote.json);
    if (manifest !== undefined) await _saveManifestCache(remote.text);
    return manifest;
  })().catch(() => undefined);
  return remoteManifest;
}

/**
 * The backend's copy of a file, fetched, checked and stored once per run. The caller that starts
 * the request gets the text; later callers learn only whether a good copy is now in the store.
 */
async function remoteFileOnce(
  path: string,
  records?: RecordsOf,
): Promise<{ text?: string; stored: boolean }> {
  if (api() === undefined) return { stored: false };
  const earlier = remoteFiles.get(path);
  if (earlier !== undefined) return { stored: await earlier };
  let settle: (stored: boolean) => void = () => undefined;
  remoteFiles.set(path, new Promise<boolean>((resolve) => (settle = resolve)));
  try {
    const copy = await loadRemoteAsset(path);
    if (copy === undefined) return { stored: false };
    if (!(await isGoodCopy(path, copy, records))) {
      ignored(path);
      return { stored: false };
    }
    await _saveAssetStringCache(path, copy.text);
    settle(true);
    return { text: copy.text, stored: true };
  } catch {
    return { stored: false };
  } finally {
    settle(false);
  }
}

/** Resolves with `undefined` after `ms`, unless `answer` settles first. */
function withinTime<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The copy this device has without asking: the store's good copy, else the packaged one.
 * `remote`: the copy is the backend's (the stored one was fetched earlier), so its pages and
 * pictures are asked from there.
 */
async function localCopy(): Promise<{ manifest: SiteManifest; remote: boolean }> {
  const stored = await _readManifestCache();
  const fromStore = stored === undefined ? undefined : goodManifest(parseJson(stored));
  if (fromStore !== undefined) return { manifest: fromStore, remote: true };
  const packaged = manifestOf(JSON.parse(await platform.assets.loadText(SITE_MANIFEST_ASSET)));
  return { manifest: packaged, remote: false };
}

async function readManifest(): Promise<SiteManifest> {
  const remote = remoteManifestOnce();
  let fromBackend = await withinTime(remote, COPY_AT_HAND_AFTER_MS);
  let local: { manifest: SiteManifest; remote: boolean } | undefined;
  if (fromBackend === undefined) {
    local = await localCopy();
    // Still unanswered after reading the device's copy: that one is drawn now, the backend's later.
    fromBackend = await Promise.race([remote, Promise.resolve(undefined)]);
  }
  if (fromBackend === undefined && local !== undefined) {
    void remote.then((late) => {
      if (late === undefined) return;
      TavolexSiteService.cachedManifest = late;
      TavolexSiteService.remoteContentActive = true;
    });
  }
  const { manifest, remote: fromRemote } =
    fromBackend === undefined ? local! : { manifest: fromBackend, remote: true };
  TavolexSiteService.cachedManifest = manifest;
  TavolexSiteService.remoteContentActive = fromRemote;
  return manifest;
}

/** The copy this device has of a file without asking: this run's, else the store's good one, else the package. */
async function localAsset(path: string, records: RecordsOf | undefined, storedIsGood: boolean) {
  const held = TavolexSiteService._assetStringCache.get(path);
  if (held !== undefined) return held;

  const stored = await _readAssetStringCache(path);
  // A copy written by an older version, or before copies were checked, may be junk.
  if (
    stored !== undefined &&
    (storedIsGood || (await isGoodCopy(path, { text: stored }, records)))
  ) {
    keepForRun(path, stored);
    TavolexSiteService.remoteContentActive = true;
    return stored;
  }
  if (stored !== undefined) ignored(path);

  const packaged = await platform.assets.loadText(path);
  keepForRun(path, packaged);
  return packaged;
}

/** Who is to hear of a backend copy that arrives after the copy at hand was given. */
const newerListeners = new Map<string, Set<(text: string) => void>>();

async function readAsset(path: string, records: RecordsOf | undefined): Promise<string> {
  const pending = remoteFileOnce(path, records);
  const remote = await withinTime(pending, COPY_AT_HAND_AFTER_MS);
  if (remote !== undefined) newerListeners.delete(path);
  if (remote?.text !== undefined) {
    TavolexSiteService.remoteContentActive = true;
    return remote.text;
  }
  if (remote !== undefined) return localAsset(path, records, remote.stored);
  const local = await localAsset(path, records, false);
  void pending.then((late) => {
    const listeners = newerListeners.get(path);
    newerListeners.delete(path);
    if (late.text === undefined || late.text === local) return;
    TavolexSiteService.remoteContentActive = true;
    for (const listener of listeners ?? []) listener(late.text);
  });
  return local;
}

/** Process-wide; never instantiated. */
export class TavolexSiteService {
  static cachedManifest: SiteManifest | undefined = undefined;
  /** On while any content in use came from the backend, directly or through the store's copies. */
  static remoteContentActive = false;
  static readonly _assetStringCache = new Map<string, string>();

  private constructor() {}

  /** Held copy, else backend, else the store's good copy, else the packaged manifest. */
  static loadManifest(this: void): Promise<SiteManifest> {
    if (TavolexSiteService.cachedManifest !== undefined) {
      return Promise.resolve(TavolexSiteService.cachedManifest);
    }
    pendingManifest ??= readManifest().finally(() => {
      pendingManifest = undefined;
    });
    return pendingManifest;
  }

  /**
   * The manifest this device has without asking: the held copy, else the store's good copy, else
   * the packaged one. For drawing at once while `loadManifest` waits for the backend.
   */
  static async localManifest(this: void): Promise<SiteManifest> {
    if (TavolexSiteService.cachedManifest !== undefined) return TavolexSiteService.cachedManifest;
    const { manifest, remote } = await localCopy();
    if (remote) TavolexSiteService.remoteContentActive = true;
    return manifest;
  }

  /**
   * Text of a site file: this run's copy, else backend, else the store's good copy, else the
   * package. A backend slower than `COPY_AT_HAND_AFTER_MS` gets the copy at hand given meanwhile,
   * and `onNewer` the backend's good copy when it comes.
   */
  static loadAssetString(this: void, path: string, read: AssetRead = {}): Promise<string> {
    const held = TavolexSiteService._assetStringCache.get(path);
    if (held !== undefined) return Promise.resolve(held);
    if (read.onNewer !== undefined) {
      const listeners = newerListeners.get(path) ?? new Set();
      listeners.add(read.onNewer);
      newerListeners.set(path, listeners);
    }
    let pending = pendingAssets.get(path);
    if (pending === undefined) {
      pending = readAsset(path, read.records).finally(() => pendingAssets.delete(path));
      pendingAssets.set(path, pending);
    }
    return pending;
  }

  /** The packaged copy's address in the app bundle. */
  static packagedAssetUrl(this: void, path: string): string {
    return platform.assets.urlOf(path);
  }

  /** The backend address of a packaged file while backend content is in use, else undefined. */
  static remoteAssetUrl(this: void, path: string): string | undefined {
    if (!TavolexSiteService.remoteContentActive || isBlank(path)) return undefined;
    return api()?.tavolexContentFileUrl(path);
  }

  /**
   * The backend address of a file to open outside the app, when the backend answers for it now
   * with that file. In a browser an address that cannot be reached opens a tab with an error page
   * (or, past a captive portal, the portal), so the web asks first; undefined then.
   */
  static async reachableRemoteAssetUrl(this: void, path: string): Promise<string | undefined> {
    const url = TavolexSiteService.remoteAssetUrl(path);
    if (url === undefined || platform.device.isNative) return url;
    try {
      const answer = await fetch(url, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(REACHABLE_WAIT_MS),
      });
      const type = answer.headers.get('Content-Type') ?? '';
      return answer.ok && (!type.startsWith('text/html') || /\.html?$/i.test(path))
        ? url
        : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Refresh of the manifest and the detailed programme, after the first screen is up; reports
   * nothing. Shares this run's requests with the loads, so each file is fetched once.
   */
  static async refreshRemoteContent(this: void): Promise<void> {
    try {
      await afterFirstScreen();
      const manifest = await remoteManifestOnce();
      if (manifest === undefined) return;
      TavolexSiteService.cachedManifest = manifest;
      TavolexSiteService.remoteContentActive = true;
      await remoteFileOnce(DETAILED_PROGRAM_ASSET);
    } catch {
      // Whatever was stored stays stored; the next start tries again.
    }
  }

  /** Tests only: the app keeps this state for the whole run. */
  static _resetForTests(this: void): void {
    TavolexSiteService.cachedManifest = undefined;
    TavolexSiteService.remoteContentActive = false;
    TavolexSiteService._assetStringCache.clear();
    remoteManifest = undefined;
    remoteFiles.clear();
    pendingAssets.clear();
    newerListeners.clear();
    pendingManifest = undefined;
  }
}
