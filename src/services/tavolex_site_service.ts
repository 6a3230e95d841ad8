/**
 * The single source of the conference site's content: the packaged manifest and files, newer copies
 * from the backend when it has them, and the store's copies of the last backend answers.
 */
import { errorText } from '../core/async';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { SiteManifest } from '../models/site_content_model';
import { platform } from '../platform';
import { ApiService } from './api_service';
import { StorageService } from './storage_service';

export const SITE_MANIFEST_ASSET = 'assets/tavolex2026/data/site_manifest.json';
export const DETAILED_PROGRAM_ASSET = 'assets/tavolex2026/site/pages/1814797-detailed-program.html';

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

/** Manifest text of a backend, store or packaged copy; not an object or not the format throws. */
function decodeManifest(text: string): SiteManifest {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('The site manifest must be a JSON object');
  return SiteManifest.fromJson(json);
}

/** The manifest a text holds, or undefined (with a log line) when it holds none. */
function tryDecodeManifest(text: string): SiteManifest | undefined {
  try {
    return decodeManifest(text);
  } catch (e) {
    log.debug(`Site manifest copy ignored: ${errorText(e)}`);
    return undefined;
  }
}

/** The backend's manifest as JSON text, or undefined on any failure or a blank answer. */
export async function _loadRemoteManifestRaw(): Promise<string | undefined> {
  const client = api();
  if (client === undefined) return undefined;
  try {
    const response = await client.getTavolexContentManifest();
    if (response.statusCode !== 200) return undefined;
    if (isJsonObject(response.body)) return JSON.stringify(response.body);
    const text = response.bodyText as string | undefined;
    return isBlank(text) ? undefined : text;
  } catch {
    return undefined;
  }
}

export function _readManifestCache(): string | undefined {
  const text = store()?.tavolexManifestCache;
  return isBlank(text) ? undefined : text;
}

export async function _saveManifestCache(text: string): Promise<void> {
  await store()?.saveTavolexManifestCache(text);
}

/** A site file's text from the backend, or undefined on any failure or a blank answer. */
export async function _loadRemoteAssetString(path: string): Promise<string | undefined> {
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
    return isBlank(text) ? undefined : (text ?? undefined);
  } catch {
    return undefined;
  }
}

export function _readAssetStringCache(path: string): string | undefined {
  const text = store()?.tavolexHtmlCache(path);
  return isBlank(text) ? undefined : text;
}

export async function _saveAssetStringCache(path: string, text: string): Promise<void> {
  TavolexSiteService._assetStringCache.set(path, text);
  await store()?.saveTavolexHtmlCache(path, text);
}

/** Process-wide; never instantiated. */
export class TavolexSiteService {
  static cachedManifest: SiteManifest | undefined = undefined;
  /** On while any content in use came from the backend, directly or through the store's copies. */
  static remoteContentActive = false;
  static readonly _assetStringCache = new Map<string, string>();

  private constructor() {}

  /** Held copy, else backend, else the store's copy, else the packaged manifest. */
  static async loadManifest(this: void): Promise<SiteManifest> {
    if (TavolexSiteService.cachedManifest !== undefined) return TavolexSiteService.cachedManifest;

    // A copy that is not a manifest is passed over, never stored: one bad answer from the
    // backend must not leave the app without its site until the backend is mended.
    const remote = await _loadRemoteManifestRaw();
    const fromBackend = remote === undefined ? undefined : tryDecodeManifest(remote);
    if (remote !== undefined && fromBackend !== undefined) {
      await _saveManifestCache(remote);
      TavolexSiteService.cachedManifest = fromBackend;
      TavolexSiteService.remoteContentActive = true;
      return fromBackend;
    }

    const stored = _readManifestCache();
    const fromStore = stored === undefined ? undefined : tryDecodeManifest(stored);
    if (fromStore !== undefined) {
      TavolexSiteService.cachedManifest = fromStore;
      TavolexSiteService.remoteContentActive = true;
      return fromStore;
    }

    const manifest = decodeManifest(await platform.assets.loadText(SITE_MANIFEST_ASSET));
    TavolexSiteService.cachedManifest = manifest;
    TavolexSiteService.remoteContentActive = false;
    return manifest;
  }

  /** Text of a site file: this run's copy, else backend, else the store's copy, else the package. */
  static async loadAssetString(this: void, path: string): Promise<string> {
    const held = TavolexSiteService._assetStringCache.get(path);
    if (held !== undefined) return held;

    const remote = await _loadRemoteAssetString(path);
    if (remote !== undefined) {
      await _saveAssetStringCache(path, remote);
      TavolexSiteService.remoteContentActive = true;
      return remote;
    }

    const stored = _readAssetStringCache(path);
    if (stored !== undefined) {
      TavolexSiteService._assetStringCache.set(path, stored);
      TavolexSiteService.remoteContentActive = true;
      return stored;
    }

    const packaged = await platform.assets.loadText(path);
    TavolexSiteService._assetStringCache.set(path, packaged);
    return packaged;
  }

  /** The backend address of a packaged file while backend content is in use, else undefined. */
  static remoteAssetUrl(this: void, path: string): string | undefined {
    if (!TavolexSiteService.remoteContentActive || isBlank(path)) return undefined;
    return api()?.tavolexContentFileUrl(path);
  }

  /** Start-up refresh of the manifest and the detailed programme; reports nothing. */
  static async refreshRemoteContent(this: void): Promise<void> {
    try {
      const remote = await _loadRemoteManifestRaw();
      const manifest = remote === undefined ? undefined : tryDecodeManifest(remote);
      if (remote === undefined || manifest === undefined) return;
      await _saveManifestCache(remote);
      TavolexSiteService.cachedManifest = manifest;
      TavolexSiteService.remoteContentActive = true;
      const program = await _loadRemoteAssetString(DETAILED_PROGRAM_ASSET);
      if (program !== undefined) await _saveAssetStringCache(DETAILED_PROGRAM_ASSET, program);
    } catch {
      // Whatever was stored stays stored; the next start tries again.
    }
  }

  /** Tests only: the app keeps this state for the whole run. */
  static _resetForTests(this: void): void {
    TavolexSiteService.cachedManifest = undefined;
    TavolexSiteService.remoteContentActive = false;
    TavolexSiteService._assetStringCache.clear();
  }
}
