/**
 * Push (JPush) and local notifications: reminders, the unread count, push tags and alias,
 * and routing a tapped notification to the screen it is about.
 */
import { action, makeObservable, observable } from 'mobx';
import { config } from '../config';
import { errorText, withTimeout } from '../core/async';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { EVENT_CONTROLLER } from '../core/registry_keys';
import { router } from '../core/router';
import { isJsonObject, readText } from '../models/event_model';
import { platform, type LocalNotifications } from '../platform';
import type { NotificationChannel } from '../platform/local_notifications';
import type { JPushClient, PushMessage } from '../platform/push';
import { ApiService } from './api_service';
import { StorageService } from './storage_service';

/** Notification type words; the notification centre picks its icons by them too. */
export const NotificationType = Object.freeze({
  scheduleReminder: 'schedule_reminder',
  dailyReminder: 'daily_reminder',
  eventUpdate: 'event_update',
  materialUpdate: 'material_update',
  checkInSuccess: 'check_in_success',
} as const);

export const CONFERENCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'conference_notifications',
  name: 'Conference Notifications',
  description: 'Notifications for conference events',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
});

export const REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  id: 'schedule_reminders',
  name: 'Schedule Reminders',
  importance: 5,
  sound: true,
  vibration: true,
});

/** The same Android channel as the reminders, as My Schedule's instant reminder describes it. */
export const INSTANT_REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  ...REMINDER_CHANNEL,
  description: 'Reminders for upcoming conference sessions',
});

/** The launcher icon (mipmap/ic_launcher) is every local notification's small icon. */
export const LAUNCHER_ICON = 'ic_launcher';

export const REMINDER_LEAD_MS = 900_000;
export const REGISTRATION_ID_TIMEOUT_MS = 5000;
export const ALIAS_TIMEOUT_MS = 3000;
export const TOKEN_TIMEOUT_MS = 3000;

/*
 * Notification ids. Shown-now notifications take 0–99999 from the clock and the instant reminder
 * has one fixed id below 100000; session reminders live at 100000 and above, so neither of the
 * other two can replace or cancel a pending reminder. Android ids are signed 32-bit integers.
 */
export const TIME_BASED_ID_MODULUS = 100_000;
export const INSTANT_REMINDER_ID = 99_999;
export const REMINDER_ID_BASE = 100_000;
const REMINDER_ID_SPAN = 2 ** 31 - REMINDER_ID_BASE;

/** FNV-1a over the UTF-16 code units: the same value in every run and on every platform. */
export function stableHash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The id of a session's reminder: from 100000 to 2^31 − 1, stable across launches. */
export function reminderIdFor(sessionId: string): number {
  return REMINDER_ID_BASE + (stableHash32(sessionId) % REMINDER_ID_SPAN);
}

/** The route names of the app's route table; a "targetUrl" opens only one of these. */
export const ROUTE_NAMES: ReadonlySet<string> = new Set([
  '/startup',
  '/login',
  '/main',
  '/event_portal',
  '/event_agenda',
  '/my_schedule',
  '/digital_check_in',
  '/register',
  '/change_password',
  '/notifications',
  '/profile_edit',
  '/speaker_detail',
  '/speakers',
]);

type StringKeyMap = Record<string, unknown>;

const ANDROID_EXTRAS_KEY = 'cn.jpush.android.EXTRA';

function messageText(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** A copy of a map; anything else (a JSON text included) is an empty map. */
export function _toStringKeyMap(value: unknown): StringKeyMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** The text form of a value (numbers as decimal text); empty when absent or null. */
export function _stringValue(map: StringKeyMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return messageText(value);
}

export function _firstNonEmpty(a: string, b: string): string {
  return a !== '' ? a : b;
}

export class NotificationService {
  unreadCount = 0;
  /** Created by `init`; stays undefined where push is unavailable. */
  _push: JPushClient | undefined;
  /** The device's JPush registration id, once obtained. */
  _registrationId: string | undefined;

  constructor(private readonly localFacility?: LocalNotifications) {
    makeObservable(this, { unreadCount: observable, setUnreadCount: action });
  }

  private get local(): LocalNotifications {
    return this.localFacility ?? platform.localNotifications;
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  async init(): Promise<this> {
    try {
      // JavaScript dates are instants and the zone rules come with the runtime: no zone set-up.
      await this.local.initialize({
        defaultIcon: LAUNCHER_ICON,
        onTap: (payload) => void this._onLocalNotificationTap(payload),
      });
      await this.local.createChannel(CONFERENCE_CHANNEL);
      await this.local.requestPermission();
    } catch (e) {
      log.debug(`Local notifications init failed: ${errorText(e)}`);
    }
    try {
      this._push = platform.createPushClient();
      await this._initJPush();
    } catch (e) {
      log.debug(`JPush init failed: ${errorText(e)}`);
    }
    await this.refreshUnreadCount();
    return this;
  }

  async _initJPush(): Promise<void> {
    const push = this._push;
    if (!push) return;
    try {
      push.addEventHandlers({
        onReceive: (message) => {
          log.debug(`JPush received: ${messageText(message)}`);
          void this.refreshUnreadCount();
        },
        onOpen: (message) => {
          log.debug(`JPush opened: ${messageText(message)}`);
          void this._handleNotificationTap(message);
        },
        onCustomMessage: (message) => this._onCustomMessage(message),
      });
      await push.setup({
        appKey: config.jpushAppKey,
        channel: 'developer-default',
        production: true,
        debug: false,
      });
    } catch (e) {
      log.debug(`JPush init skipped: ${errorText(e)}`);
      return;
    }
    try {
      const id = await withTimeout(
        push.getRegistrationID(),
        REGISTRATION_ID_TIMEOUT_MS,
        'getRegistrationID',
      );
      if (id !== '') {
        this._registrationId = id;
        log.debug(`JPush Registration ID: ${id}`);
        void this._registerPushToken(id);
      }
    } catch {
      log.debug('JPush getRegistrationID timed out');
    }
  }

  _onCustomMessage(message: PushMessage): void {
    const title = _stringValue(message, 'title');
    const body = _firstNonEmpty(_stringValue(message, 'alert'), _stringValue(message, 'message'));
    if (title !== '' || body !== '') {
      this.showLocalNotification(body, title).catch(() => undefined);
    }
    void this.refreshUnreadCount();
  }

  async showLocalNotification(body: string, title: string): Promise<void> {
    await this.local.show({
      id: Math.floor(Date.now()) % TIME_BASED_ID_MODULUS,
      title,
      body,
      channel: CONFERENCE_CHANNEL,
      payload: '',
      smallIcon: LAUNCHER_ICON,
    });
  }

  /** My Schedule's bell: shown at once under one fixed id, so a new one replaces the last. */
  async showInstantReminder(title: string): Promise<void> {
    await this.local.show({
      id: INSTANT_REMINDER_ID,
      title: 'Schedule Reminder',
      body: `Your session "${title}" is starting soon`,
      channel: INSTANT_REMINDER_CHANNEL,
      smallIcon: LAUNCHER_ICON,
    });
  }

  async scheduleSessionReminder(
    sessionId: string,
    title: string,
    startTime: Date,
    room: string,
  ): Promise<void> {
    const body = `"${title}" starts in 15 minutes at ${room}`;
    const time = new Date(startTime.getTime() - REMINDER_LEAD_MS);
    const payload = JSON.stringify({ type: NotificationType.scheduleReminder, sessionId });
    await this.scheduleNotification(
      reminderIdFor(sessionId),
      'Session Starting Soon',
      body,
      payload,
      time,
    );
  }

  /** Nothing for an instant already past; the facility's failures reach the caller. */
  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    payload: string,
    scheduledTime: Date,
  ): Promise<void> {
    if (scheduledTime.getTime() < Date.now()) return;
    await this.local.scheduleAt(
      { id, title, body, channel: REMINDER_CHANNEL, payload, smallIcon: LAUNCHER_ICON },
      scheduledTime,
    );
  }

  async cancelNotification(id: number): Promise<void> {
    await this.local.cancel(id);
  }

  async addEventTag(eventId: string): Promise<void> {
    if (!this._push) return;
    try {
      await this._push.addTags([`event_${eventId}`]);
    } catch {
      // tags are best effort
    }
  }

  async removeEventTag(eventId: string): Promise<void> {
    if (!this._push) return;
    try {
      await this._push.deleteTags([`event_${eventId}`]);
    } catch {
      // tags are best effort
    }
  }

  async setAlias(alias: string): Promise<void> {
    if (alias === '' || !this._push) return;
    try {
      await withTimeout(this._push.setAlias(alias), ALIAS_TIMEOUT_MS, 'setAlias');
    } catch (e) {
      log.debug(`JPush setAlias skipped: ${errorText(e)}`);
    }
  }

  /** Rejects only when the backend does not answer within 3 s. */
  async registerCurrentPushToken(): Promise<void> {
    const id = this._registrationId;
    if (id === undefined || id === '') return;
    await withTimeout(this._registerPushToken(id), TOKEN_TIMEOUT_MS, 'registerPushToken');
  }

  async _registerPushToken(token: string): Promise<void> {
    try {
      await registry.find(ApiService).registerPushToken(token);
    } catch {
      // the next sign-in registers again
    }
  }

  async updatePushSettings(enabled: boolean): Promise<void> {
    await registry.find(StorageService).setPushEnabled(enabled);
    try {
      await registry.find(ApiService).updatePushSettings(enabled);
    } catch {
      // the stored switch is what the profile screen shows
    }
  }

  async refreshUnreadCount(): Promise<void> {
    // a guest has no notifications to count; the backend would refuse the request
    if (!registry.find(StorageService).authToken) return;
    try {
      const res = await registry.find(ApiService).getUnreadNotificationCount();
      if (res.statusCode !== 200 || !isJsonObject(res.body)) return;
      const value = res.body.unreadCount;
      if (value === undefined || value === null) this.setUnreadCount(0);
      else if (typeof value === 'number' && Number.isInteger(value)) this.setUnreadCount(value);
    } catch {
      // the badge keeps its last value
    }
  }

  async _onLocalNotificationTap(payload: string | null | undefined): Promise<void> {
    if (payload === undefined || payload === null) return;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!isJsonObject(decoded)) throw new TypeError('payload is not an object');
      await this._navigateByNotification(
        readText(decoded, 'eventId'),
        readText(decoded, 'targetUrl'),
        readText(decoded, 'type'),
      );
    } catch {
      router.open('/notifications');
    }
  }

  /** A tapped push: Android extras win over "extras", the message's top level comes last. */
  async _handleNotificationTap(message: PushMessage): Promise<void> {
    const extras = _toStringKeyMap(message.extras);
    const androidExtras = _toStringKeyMap(extras[ANDROID_EXTRAS_KEY]);
    const merged: StringKeyMap = { ...extras, ...androidExtras };
    const pick = (key: string) =>
      _firstNonEmpty(_stringValue(merged, key), _stringValue(message, key));
    await this._navigateByNotification(pick('eventId'), pick('targetUrl'), pick('type'));
  }

  /** A record of the notification centre. */
  async openNotification(record: Readonly<Record<string, unknown>>): Promise<void> {
    await this._navigateByNotification(
      _stringValue(record, 'eventId'),
      _stringValue(record, 'targetUrl'),
      _stringValue(record, 'type'),
    );
  }

  async _navigateByNotification(eventId: string, targetUrl: string, type: string): Promise<void> {
    if (targetUrl !== '' && ROUTE_NAMES.has(targetUrl)) {
      router.open(targetUrl);
      return;
    }
    switch (type) {
      case NotificationType.scheduleReminder:
      case NotificationType.dailyReminder:
        router.open('/my_schedule');
        return;
      case NotificationType.eventUpdate:
        if (eventId !== '') await this._navigateToEvent(eventId, 0);
        else router.open('/event_portal');
        return;
      case NotificationType.materialUpdate:
        if (eventId !== '') await this._navigateToEvent(eventId, 3);
        else router.open('/notifications');
        return;
      case NotificationType.checkInSuccess:
        router.open('/digital_check_in');
        return;
      default:
        router.open('/notifications');
    }
  }

  async _navigateToEvent(eventId: string, tab: number): Promise<void> {
    try {
      const events = registry.find(EVENT_CONTROLLER);
      if (!events.events.some((e) => e.id === eventId)) await events.loadEvents();
      await events.selectEvent(eventId);
      router.open('/event_agenda', { eventId, initialTab: tab });
    } catch {
      router.open('/notifications');
    }
  }
}
