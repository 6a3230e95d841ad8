import { errorText } from '../core/async';
import { config } from '../config';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { platform } from '../platform';
import type { LocalFile } from '../platform/files';
import { StorageService, StorageKeys } from './storage_service';

/** What every backend call yields. A transport failure is a response without status. */
export interface ApiResponse {
  statusCode?: number;
  statusText: string;
  body?: unknown;
  bodyText: string;
  headers: Record<string, string>;
}

export const REQUEST_TIMEOUT_MS = 15_000;
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 30_000;
const MAX_REDIRECTS = 5;

/** `encodeURIComponent` keeps - _ . ! ~ * ' ( ); a space becomes "+" as in form encoding. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function decodeBody(bodyText: string, headers: Record<string, string>): unknown {
  if (bodyText === '') return undefined;
  if ((headers['content-type'] ?? '').includes('application/json')) {
    try {
      return JSON.parse(bodyText) as unknown;
    } catch {
      return bodyText;
    }
  }
  return bodyText;
}

const DISPOSITION_NAME = /filename\*?=(?:UTF-8)?"?([^;"\r\n]+)"?/;
const EXTENDED_PREFIX = /^[^']*'[^']*'/;

// Path separators, what common file systems refuse in a name, and control characters.
const UNSAFE_NAME_CHARACTERS = /[/\\:*?"<>|\p{Cc}]/gu;

/** Letters and digits of every script stay, so a Chinese title keeps its name on the device. */
export function _safeFileName(name: string): string {
  return name.replace(UNSAFE_NAME_CHARACTERS, '_');
}

/** The saved name of a downloaded material; never a path outside the temporary directory. */
export function _materialFileName(
  fallbackName: string,
  contentDisposition: string | undefined,
  materialId: string,
): string {
  let name = fallbackName.trim();
  if (contentDisposition !== undefined) {
    const m = DISPOSITION_NAME.exec(contentDisposition);
    if (m) {
      // filename*=UTF-8'<language>'<value>: the quote-delimited language tag is not part of the name
      const raw = m[0].startsWith('filename*') ? m[1].replace(EXTENDED_PREFIX, '') : m[1];
      // decodeURIComponent leaves "+" alone and throws on a malformed sequence, as wanted
      name = decodeURIComponent(raw);
    }
  }
  if (name === '') name = `material-${materialId}`;
  name = _safeFileName(name);
  // "." and ".." would name the directory itself or its parent
  if (/^[. ]*$/.test(name)) name = _safeFileName(`material-${materialId}`);
  return name;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * An id as one path segment. Ids arrive from push payloads and backend records, so an id
 * such as "../auth/profile" must not be able to change which address is requested.
 */
const seg = (id: string) => encodeURIComponent(id);

/** The app's only client of the conference backend. */
export class ApiService {
  baseUrl = '';
  timeoutMs = REQUEST_TIMEOUT_MS;
  private requestHook: (headers: Record<string, string>) => void = () => undefined;
  private responseHook: (res: ApiResponse, sentToken: boolean) => void = () => undefined;

  constructor(private readonly baseUrlSetting: string = config.backendBaseUrl) {}

  onInit(): void {
    this.baseUrl = this.baseUrlSetting.replace(/\/+$/, '');
    this.timeoutMs = REQUEST_TIMEOUT_MS;
    this.requestHook = (headers) => {
      const token = registry.find(StorageService).authToken;
      if (token) headers['Authorization'] = `Bearer ${token}`;
      headers['Content-Type'] = 'application/json';
    };
    // Only a request that carried a token can find its sign-in expired; a guest's 401
    // (say, for "my events") must not send a guest who never signed in to the sign-in page.
    this.responseHook = (res, sentToken) => {
      if (res.statusCode === 401 && sentToken) this.onExpiredSignIn();
    };
  }

  private onExpiredSignIn(): void {
    const route = router.currentRoute;
    void (async () => {
      await registry.find(StorageService).clearAuth();
      if (route !== '/login' && route !== '/startup') router.reset('/login');
    })();
  }

  private get trimmedBase(): string {
    return this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
  }

  /**
   * A request through the configured client; never rejects. `endsSession`: a 401 to it is not an
   * expired sign-in (the sign-in is being ended anyway, and a later one must not be cleared).
   */
  async request(
    method: Method,
    path: string,
    body?: Record<string, unknown>,
    endsSession = false,
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = {};
    this.requestHook(headers);
    let res: ApiResponse;
    try {
      const r = await platform.http.request({
        method,
        url: this.baseUrl + path,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: this.timeoutMs,
        maxRedirects: MAX_REDIRECTS,
      });
      res = {
        statusCode: r.status,
        statusText: r.statusText,
        body: decodeBody(r.bodyText, r.headers),
        bodyText: r.bodyText,
        headers: r.headers,
      };
    } catch (e) {
      return { statusText: errorText(e), bodyText: '', headers: {} };
    }
    if (!endsSession) this.responseHook(res, headers['Authorization'] !== undefined);
    return res;
  }

  get(path: string): Promise<ApiResponse> {
    return this.request('GET', path);
  }

  post(path: string, body: Record<string, unknown> = {}): Promise<ApiResponse> {
    return this.request('POST', path, body);
  }

  put(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.request('PUT', path, body);
  }

  delete(path: string): Promise<ApiResponse> {
    return this.request('DELETE', path);
  }

  login(email: string, password: string) {
    return this.post('/auth/login', { email, password });
  }

  register(
    email: string,
    password: string,
    code: string | undefined,
    nameEn: string,
    nameZh: string,
  ) {
    const body: Record<string, unknown> = { email, password, nameEn, nameZh };
    if (code) body.code = code;
    return this.post('/auth/register', body);
  }

  sendCode(email: string) {
    return this.post('/auth/send-code', { email });
  }

  forgotPassword(email: string) {
    return this.post('/auth/forgot-password', { email });
  }

  resetPassword(email: string, code: string, newPassword: string) {
    return this.post('/auth/reset-password', { email, code, newPassword });
  }

  getProfile() {
    return this.get('/auth/profile');
  }

  /** Ends the session of the token stored now (read as the request starts) on the backend. */
  logout() {
    return this.request('POST', '/auth/logout', {}, true);
  }

  updateProfile(fields: Record<string, string>) {
    return this.put('/users/profile', fields);
  }

  changePassword(currentPassword: string, newPassword: string) {
    return this.post('/users/change-password', { currentPassword, newPassword });
  }

  deleteAccount(password: string) {
    return this.post('/users/delete-account', { password });
  }

  getEvents() {
    return this.get('/events');
  }

  getMyEvents() {
    return this.get('/events/my');
  }

  getSessions(eventId: string) {
    return this.get(`/events/${seg(eventId)}/sessions`);
  }

  subscribeEvent(eventId: string) {
    return this.post(`/events/${seg(eventId)}/subscribe`);
  }

  unsubscribeEvent(eventId: string) {
    return this.delete(`/events/${seg(eventId)}/subscribe`);
  }

  getMaterials(eventId: string) {
    return this.get(`/events/${seg(eventId)}/materials`);
  }

  trackDownload(eventId: string, materialId: string) {
    return this.post(`/events/${seg(eventId)}/materials/${seg(materialId)}/download`);
  }

  getSpeakers() {
    return this.get('/speakers');
  }

  generateQr(eventId: string) {
    return this.post(`/check-in/generate/${seg(eventId)}`);
  }

  getMyCheckIn(eventId: string) {
    return this.get(`/check-in/my/${seg(eventId)}`);
  }

  /** One page, newest first; `cursor` is the "nextCursor" of the page before. */
  getNotifications(cursor?: string) {
    return this.get(
      cursor === undefined
        ? '/notifications'
        : `/notifications?cursor=${encodeQueryComponent(cursor)}`,
    );
  }

  getUnreadNotificationCount() {
    return this.get('/notifications/unread-count');
  }

  markNotificationAsRead(id: string) {
    return this.post(`/notifications/${seg(id)}/read`);
  }

  markAllNotificationsAsRead() {
    return this.post('/notifications/read-all');
  }

  registerPushToken(token: string) {
    return this.put('/notifications/fcm-token', { token });
  }

  updatePushSettings(enabled: boolean) {
    return this.put('/notifications/push-settings', { enabled });
  }

  getHomeBanners() {
    return this.get('/home-banners');
  }

  getTavolexContentManifest() {
    return this.get('/tavolex-content/manifest');
  }

  getTavolexContentFile(path: string) {
    return this.get(`/tavolex-content/file?path=${encodeQueryComponent(path)}`);
  }

  /** Absolute address of a site file, for loaders outside this client (no token sent). */
  tavolexContentFileUrl(path: string): string {
    return `${this.trimmedBase}/tavolex-content/file?path=${encodeQueryComponent(path)}`;
  }

  /** Downloads a protected material into the temporary directory. Throws on failure. */
  async downloadMaterialFile(
    eventId: string,
    materialId: string,
    fallbackName: string,
  ): Promise<LocalFile> {
    const token = registry.find(StorageService).stringValue(StorageKeys.authToken);
    if (!token) throw new Error('Not authenticated');
    const url = `${this.trimmedBase}/events/${seg(eventId)}/materials/${seg(materialId)}/file`;
    const stream = await platform.http.openStream({
      url,
      headers: { authorization: `Bearer ${token}` },
      timeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
      maxRedirects: 20,
    });
    try {
      if (stream.status > 399) throw new Error(`Download failed: HTTP ${stream.status}`);
      const name = _materialFileName(
        fallbackName,
        stream.headers['content-disposition'],
        materialId,
      );
      const writer = await platform.files.createTemporary(name);
      try {
        for await (const chunk of stream.chunks) await writer.write(chunk);
        return await writer.finish();
      } catch (e) {
        await writer.abort();
        throw e;
      }
    } finally {
      stream.close();
    }
  }
}
