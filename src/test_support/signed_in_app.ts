/**
 * The registered services and controllers behind a screen under test, answering from a table of
 * "METHOD /path" replies, optionally with a signed-in user.
 */
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { EventController } from '../controllers/event_controller';
import { ScheduleController } from '../controllers/schedule_controller';
import { setPlatform } from '../platform';
import type { HttpRequest, HttpResult } from '../platform/http';
import type { LocalNotifications } from '../platform/local_notifications';
import { NotificationService } from '../services/notification_service_native';
import { FakeHttp, json, setUpCore, type RecordingNavigator } from './fakes';

/**
 * `setUpApp` does not use this by itself: a test passes it as `opts.user`, and it then becomes the
 * body of the profile reply.
 */
export const TEST_USER = {
  id: '5eed0000-0000-4000-8000-000000000001',
  email: 'yuming.chen@hospital.example.com',
  nameEn: 'Yuming Chen',
  nameZh: '陈宇明',
  titleEn: 'Attending Physician',
  role: 'attendee',
};

/**
 * A fixed value answers every matching request alike; a function is called for each request, so
 * its reply can depend on the request or change between calls.
 */
export type Replies = Record<
  string,
  Partial<HttpResult> | Error | ((req: HttpRequest) => Partial<HttpResult> | Error)
>;

/** Records what the local-notification facility was asked to do. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly shown: { id: number; title: string; body: string; channel: string }[] = [];
  initialize(opts: { defaultIcon: string; onTap?: unknown }) {
    this.calls.push(`initialize ${opts.defaultIcon}${opts.onTap ? ' with tap' : ''}`);
    return Promise.resolve();
  }
  createChannel() {
    return Promise.resolve();
  }
  requestPermission() {
    return Promise.resolve(true);
  }
  show(req: { id: number; title: string; body: string; channel: { id: string } }) {
    this.shown.push({ id: req.id, title: req.title, body: req.body, channel: req.channel.id });
    return Promise.resolve();
  }
  scheduleAt() {
    return Promise.resolve();
  }
  cancel() {
    return Promise.resolve();
  }
}

export interface TestApp {
  http: FakeHttp;
  nav: RecordingNavigator;
  local: RecordingLocalNotifications;
  /** The paths requested, "METHOD /path". */
  calls: () => string[];
}

/**
 * Registers the app's components as `main` does, over `replies` (404 for anything else). With a
 * `user`, a stored token is checked against GET /auth/profile answering that user.
 */
export async function setUpApp(
  replies: Replies,
  opts: { user?: Record<string, unknown>; prefs?: Record<string, string> } = {},
): Promise<TestApp> {
  // Copied so that adding the profile reply leaves the caller's table as it was.
  const table: Replies = { ...replies };
  // A profile reply already in `replies` wins, so a test can hold a stored token and still have
  // the profile request refused.
  if (opts.user) table['GET /auth/profile'] ??= json(200, opts.user);
  const http = new FakeHttp((req) => {
    // The query string is part of the key: /api/v1/events?page=2 is looked up as "GET
    // /events?page=2".
    const path = new URL(req.url).pathname.replace(/^\/api\/v1/, '') + new URL(req.url).search;
    const reply = table[`${req.method} ${path}`];
    if (reply === undefined) return json(404, { message: 'Not found' });
    return typeof reply === 'function' ? reply(req) : reply;
  });
  // `opts.prefs` comes last, so it can replace the stored token.
  const prefs = { ...(opts.user ? { auth_token: 'token' } : {}), ...opts.prefs };
  const { nav } = await setUpCore(http, prefs);
  // One recorder serves both the platform and the notification service, so `local` shows what
  // either was asked.
  const local = new RecordingLocalNotifications();
  setPlatform({ localNotifications: local });
  registry.put(new NotificationService(local));
  registry.put(new AuthController());
  registry.put(new EventController());
  registry.put(new ScheduleController());
  return {
    http,
    nav,
    local,
    // Reads the requests when called, so later ones are included. The query is dropped here,
    // unlike in the table's keys.
    calls: () =>
      http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\/v1/, '')}`),
  };
}
