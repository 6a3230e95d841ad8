/**
 * Test fixtures for the controllers and services: a scripted HTTP transport and a fresh
 * registry holding a memory-backed store and a real backend client.
 */
import { markFirstScreenShown } from '../core/first_screen';
import { registry } from '../core/registry';
import { resetPlatform, setPlatform, type HttpTransport } from '../platform';
import type { HttpRequest, HttpResult } from '../platform/http';
import { CachedPreferences, MemoryPreferencesBackend } from '../platform/preferences';
import { EventModel, type EventFields } from '../models/event_model';
import { SessionModel, SessionType, type SessionFields } from '../models/session_model';
import { ApiService } from '../services/api_service';
import { BUILT_IN_EVENT_ID, StorageService } from '../services/storage_service';
import { instantAt } from '../utils/conference_time';

export const TEST_BASE_URL = 'http://backend.test/api/v1';

export interface FakeReply {
  status: number;
  body?: unknown;
}

type Handler = (req: HttpRequest) => FakeReply | Promise<FakeReply>;

/** Answers "METHOD /path" from a table; an unknown request gets a 404, a `fail` a transport error. */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(method: string, path: string, reply: FakeReply | Handler): this {
    this.handlers.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  fail(method: string, path: string, message = 'connection refused'): this {
    return this.on(method, path, () => Promise.reject(new Error(message)));
  }

  /** The requests made, as "METHOD /path". */
  get calls(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url.slice(TEST_BASE_URL.length)}`);
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(req);
    const path = req.url.slice(TEST_BASE_URL.length);
    const handler = this.handlers.get(`${req.method} ${path}`);
    const reply = handler ? await handler(req) : { status: 404, body: { message: 'Not found' } };
    const bodyText = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return {
      status: reply.status,
      statusText: reply.status === 200 ? 'OK' : 'Error',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyText,
    };
  }

  openStream(): never {
    throw new Error('no downloads in these tests');
  }
}

export interface Services {
  http: FakeHttp;
  storage: StorageService;
  api: ApiService;
  backend: MemoryPreferencesBackend;
}

/** A fresh registry with the store (holding `stored`) and the backend client registered. */
export async function setUpServices(stored: Record<string, string> = {}): Promise<Services> {
  registry.resetForTests();
  resetPlatform();
  // As in the running app once its first screen is up: start-up work no longer waits.
  markFirstScreenShown();
  const http = new FakeHttp();
  setPlatform({ http });
  const backend = new MemoryPreferencesBackend(stored);
  const storage = new StorageService(new CachedPreferences(backend), undefined);
  await storage.init();
  registry.put(storage);
  const api = registry.put(new ApiService(TEST_BASE_URL));
  return { http, storage, api, backend };
}

/** Lets every queued promise continuation run. */
export async function flush(times = 50): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

const EPOCH = instantAt(2026, 6, 11);

/** A session record with everything not given left empty. */
export function makeSession(fields: Partial<SessionFields> & { id: string }): SessionModel {
  return new SessionModel({
    eventId: BUILT_IN_EVENT_ID,
    titleEn: '',
    titleZh: '',
    descriptionEn: '',
    descriptionZh: '',
    roomEn: '',
    roomZh: '',
    startTime: EPOCH,
    endTime: EPOCH,
    type: SessionType.panel,
    speakerId: '',
    speakerName: '',
    speakerTitleEn: '',
    speakerTitleZh: '',
    speakerAvatarUrl: '',
    dayIndex: 0,
    taskRole: '',
    taskPersonName: '',
    parentSessionTitle: '',
    ...fields,
  });
}

/** An event record with everything not given left empty. */
export function makeEvent(fields: Partial<EventFields> & { id: string }): EventModel {
  return new EventModel({
    titleEn: '',
    titleZh: '',
    descriptionEn: '',
    locationEn: '',
    locationZh: '',
    imageUrl: '',
    startDate: EPOCH,
    endDate: EPOCH,
    organizerEn: '',
    organizerZh: '',
    tags: [],
    isFeatured: false,
    maxAttendees: 0,
    currentAttendees: 0,
    status: 'published',
    ...fields,
  });
}
