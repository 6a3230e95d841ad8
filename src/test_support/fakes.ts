import { markFirstScreenShown } from '../core/first_screen';
import { registry } from '../core/registry';
import { routeNameOf, router, type Navigator } from '../core/router';
import { setPlatform } from '../platform';
import type { HttpRequest, HttpResult, HttpTransport } from '../platform/http';
import { CachedPreferences, MemoryPreferencesBackend } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { StorageService } from '../services/storage_service';

/** Answers requests from a handler and records them. */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: (req: HttpRequest) => Partial<HttpResult> | Error) {}

  request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(req);
    const r = this.handler(req);
    if (r instanceof Error) return Promise.reject(r);
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      bodyText: '',
      ...r,
    });
  }

  openStream(): never {
    throw new Error('not used');
  }
}

export function json(status: number, body: unknown): Partial<HttpResult> {
  return {
    status,
    bodyText: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  };
}

/** A route's name, or the whole path of a screen pushed without one. */
const shown = (path: string) => routeNameOf(path) || path;

export class RecordingNavigator implements Navigator {
  readonly calls: string[] = [];
  /** The full paths, entry keys included, in the order they were navigated to. */
  readonly paths: string[] = [];
  stack = 1;
  push(path: string) {
    this.paths.push(path);
    this.calls.push(`push ${shown(path)}`);
    this.stack++;
  }
  replaceAll(path: string) {
    this.paths.push(path);
    this.calls.push(`reset ${shown(path)}`);
    this.stack = 1;
  }
  back() {
    this.calls.push('back');
    this.stack = Math.max(1, this.stack - 1);
  }
  canGoBack() {
    return this.stack > 1;
  }
}

/** A fresh registry with a memory store and a client over `http`. */
export async function setUpCore(
  http: HttpTransport,
  prefs: Record<string, string> = {},
): Promise<{
  storage: StorageService;
  backend: MemoryPreferencesBackend;
  nav: RecordingNavigator;
}> {
  registry.resetForTests();
  // As in the running app once its first screen is up: start-up work no longer waits.
  markFirstScreenShown();
  const backend = new MemoryPreferencesBackend(prefs);
  const storage = new StorageService(new CachedPreferences(backend), undefined);
  await storage.init();
  registry.put(storage);
  setPlatform({ http });
  registry.put(new ApiService('http://backend.test/api/v1'));
  const nav = new RecordingNavigator();
  router.attach(nav);
  return { storage, backend, nav };
}
