import { action, makeObservable, observable, observableRef } from 'mobx';
import { config } from '../../config';
import { errorText } from '../../core/async';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import type { JsonObject } from '../../models/event_model';
import { isJsonObject } from '../../models/event_model';
import { platform } from '../../platform';
import { ApiService } from '../../services/api_service';
import { openPhotoViewer } from '../../shared_views/photo_viewer';
import {
  _copyMaterialList,
  _isProtectedMaterial,
  _materialId,
  _materialRow,
  _resolveMaterialUrl,
} from './material_rules';

/** Banners of the detail screen: "Processing" in the brand colour, "Action Failed" in red. */
export function _showMaterialMessage(text: string, isError = false): void {
  banners.show(isError ? 'Action Failed' : 'Processing', text, isError ? 'error' : 'success');
}

/** The conference website's programme page. */
export const OFFICIAL_PROGRAM_PATH = '/en/minisite/program-view/29839';

export async function _openOfficialProgram(): Promise<void> {
  const url = config.websiteUrl.replace(/\/+$/, '') + OFFICIAL_PROGRAM_PATH;
  const opened = await platform.urlLauncher.open(url, 'external').catch(() => false);
  if (!opened) _showMaterialMessage('Unable to open the official program link', true);
}

/** A failure whose text the failed view shows after "Exception: ". */
class MaterialsError extends Error {}

/** The event's materials; fails with the backend's message or a fixed text. */
export async function _loadMaterials(eventId: string): Promise<JsonObject[]> {
  if (eventId === '') return [];
  try {
    const res = await registry.find(ApiService).getMaterials(eventId);
    if (res.statusCode === 200 && Array.isArray(res.body)) {
      return _copyMaterialList(res.body as unknown[]);
    }
    const message =
      isJsonObject(res.body) && typeof res.body.message === 'string'
        ? res.body.message
        : 'Server did not return materials data';
    throw new MaterialsError(message);
  } catch (e) {
    if (e instanceof MaterialsError) throw e;
    throw new MaterialsError('Network error. Please try again.');
  }
}

export type MaterialsLoad =
  | { state: 'pending' }
  | { state: 'failed'; text: string }
  | { state: 'done'; materials: readonly JsonObject[] };

/** The materials tab's one cached load, kept by the screen for the event it was made for. */
export class MaterialsCache {
  eventId = '';
  load: MaterialsLoad | undefined = undefined;
  private generation = 0;

  constructor(
    private readonly loader: (eventId: string) => Promise<JsonObject[]> = _loadMaterials,
  ) {
    makeObservable<MaterialsCache, '_settle'>(this, {
      eventId: observable,
      load: observableRef,
      ensure: action,
      refresh: action,
      _settle: action,
    });
  }

  /** Starts a load unless the cached one is for this event. */
  ensure(eventId: string): void {
    if (this.eventId === eventId && this.load !== undefined) return;
    this.eventId = eventId;
    this.load = { state: 'pending' };
    const generation = ++this.generation;
    this.loader(eventId).then(
      (materials) => this._settle(generation, { state: 'done', materials }),
      (e: unknown) =>
        this._settle(generation, { state: 'failed', text: `Exception: ${errorText(e)}` }),
    );
  }

  /** "Retry": drops the cached load and loads again. */
  refresh(eventId: string): void {
    this.eventId = '';
    this.load = undefined;
    this.ensure(eventId);
  }

  /** The load to show for this event; pending until `ensure` has run for it. */
  loadFor(eventId: string): MaterialsLoad {
    return this.eventId === eventId && this.load !== undefined ? this.load : { state: 'pending' };
  }

  // A load replaced meanwhile (another event, Retry) must not overwrite the newer one.
  private _settle(generation: number, load: MaterialsLoad): void {
    if (generation === this.generation) this.load = load;
  }
}

/** Parses as an absolute address, or undefined. */
function parsedUrl(link: string): string | undefined {
  try {
    return new URL(link).href;
  } catch {
    return undefined;
  }
}

/** The eye control: the photo viewer for images, an in-app browser for PDF files. */
export async function _previewMaterial(map: JsonObject): Promise<void> {
  const row = _materialRow(map);
  if (row.fileUrl === '') return _showMaterialMessage('Material link is unavailable', true);
  const resolved = _resolveMaterialUrl(row.fileUrl);
  if (row.type === 'IMAGE') {
    return openPhotoViewer({ src: resolved, alt: row.nameEn, fallback: 'brokenImage' });
  }
  const url = parsedUrl(resolved);
  const launcher = platform.urlLauncher;
  if (url !== undefined && (await launcher.canOpen(url))) {
    if (await launcher.open(url, 'inAppBrowser')) return;
  }
  _showMaterialMessage('Unable to preview this material', true);
}

/** The download control: a protected file through the app, any other link in the browser. */
export async function _downloadMaterial(map: JsonObject, eventId: string): Promise<void> {
  const row = _materialRow(map);
  const id = _materialId(map);
  if (row.fileUrl === '') return _showMaterialMessage('Material link is unavailable', true);
  if (_isProtectedMaterial(row.fileUrl)) {
    const linkFileName = row.fileUrl.slice(row.fileUrl.lastIndexOf('/') + 1);
    return _downloadProtectedMaterial(row.nameEn, eventId, linkFileName, id);
  }
  const api = registry.find(ApiService);
  const launcher = platform.urlLauncher;
  const url = parsedUrl(_resolveMaterialUrl(row.fileUrl));
  if (url !== undefined && (await launcher.canOpen(url))) {
    await api.trackDownload(eventId, id).catch(() => undefined);
    // A refused open (a popup blocker, no application) is not a download in progress.
    if (await launcher.open(url, 'external')) {
      return _showMaterialMessage(`${row.nameEn} downloading...`);
    }
  }
  _showMaterialMessage('Unable to open download link', true);
}

const FAILED_PREFIX = 'Download failed: ';

/** Fetches the file with the user's credentials and hands it to the share sheet. */
export async function _downloadProtectedMaterial(
  title: string,
  eventId: string,
  linkFileName: string,
  materialId: string,
): Promise<void> {
  if (eventId === '' || materialId === '') {
    return _showMaterialMessage('Material link is unavailable', true);
  }
  _showMaterialMessage('Preparing download...');
  const api = registry.find(ApiService);
  try {
    const file = await api.downloadMaterialFile(
      eventId,
      materialId,
      title !== '' ? title : linkFileName,
    );
    await api.trackDownload(eventId, materialId).catch(() => undefined);
    await platform.share.share({ files: [file], subject: 'Conference Material' });
  } catch (e) {
    const text = errorText(e);
    // The client's own failures already read "Download failed: HTTP 403".
    _showMaterialMessage(text.startsWith(FAILED_PREFIX) ? text : FAILED_PREFIX + text, true);
  }
}
