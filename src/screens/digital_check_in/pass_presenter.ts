import {
  action,
  compareStructural,
  makeObservable,
  observable,
  observableShallow,
  reaction,
} from 'mobx';
import { registry } from '../../core/registry';
import { EventController } from '../../controllers/event_controller';
import { type EventModel, isJsonObject, parseIsoDateTime } from '../../models/event_model';
import type { UserModel } from '../../models/user_model';
import { platform } from '../../platform';
import { ApiService } from '../../services/api_service';
import { wallClockOf } from '../../utils/conference_time';

/** The countdown starts here; the code is renewed on the tick after 00:00, every 31 seconds. */
export const QR_COUNTDOWN_START = 30;
export const TICK_MS = 1000;

export const QR_UNAVAILABLE = 'Unable to generate QR code right now';
export const QR_NETWORK_ERROR = 'Network error. Unable to fetch QR code';

/** A kept answer of the check-in status request, with the event's title added. */
export type CheckInRecord = Readonly<Record<string, unknown>> & { eventTitleEn: string };

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "ATTENDEE ACCESS"; a guest reads as an attendee. */
export function _accessText(user: UserModel | undefined): string {
  return `${(user?.role ?? 'attendee').toUpperCase()} ACCESS`;
}

/** "ID: " and the first 8 characters of the upper-cased id; nothing after it for a guest. */
export function _idText(user: UserModel | undefined): string {
  return `ID: ${user ? user.id.toUpperCase().slice(0, 8) : ''}`;
}

export function _displayName(user: UserModel | undefined): string {
  if (!user) return 'Guest Delegate';
  return user.nameEn !== '' ? user.nameEn : user.email;
}

export function _countdownText(hasEvent: boolean, secondsLeft: number): string {
  return hasEvent ? `00:${pad2(secondsLeft)}` : 'DISABLED';
}

/**
 * "6/12 09:05" on the conference's clock: the time the attendee saw at the door, wherever the
 * phone is now. A zone-less text is that clock as written; anything else gives "".
 */
export function _checkInTimeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const t = parseIsoDateTime(value);
  if (!t) return '';
  const w = wallClockOf(t);
  return `${w.month}/${w.day} ${pad2(w.hour)}:${pad2(w.minute)}`;
}

/** The joined event the pass shows: the selected one, else the first. */
export function _shownEvent(
  events: readonly EventModel[],
  selectedId: string | undefined,
): EventModel | undefined {
  return events.find((e) => e.id === selectedId) ?? events[0];
}

const isCodeAnswer = (status: number | undefined) => status === 200 || status === 201;

/**
 * What the pass screen shows while it is open: the selected event, the code and its countdown,
 * and the check-in history. Only the answer to the latest code request counts.
 */
export class CheckInPass {
  selectedEventId: string | undefined = undefined;
  secondsLeft = QR_COUNTDOWN_START;
  code = '';
  codeError = '';
  requestSerial = 0;
  history: readonly CheckInRecord[] = [];

  private shown = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly joinedEvents: () => readonly EventModel[] = () =>
      registry.find(EventController).myEvents,
  ) {
    makeObservable<CheckInPass, '_set'>(this, {
      selectedEventId: observable,
      secondsLeft: observable,
      code: observable,
      codeError: observable,
      history: observableShallow,
      _set: action,
    });
  }

  private get api(): ApiService {
    return registry.find(ApiService);
  }

  _set(
    state: Partial<
      Pick<CheckInPass, 'selectedEventId' | 'secondsLeft' | 'code' | 'codeError' | 'history'>
    >,
  ): void {
    Object.assign(this, state);
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The screen opened: select the first joined event, request its code, start the countdown. */
  open(): void {
    this.close();
    this.shown = true;
    const events = this.joinedEvents();
    if (events.length > 0) this._set({ selectedEventId: events[0].id });
    void this._generateQr();
    this._startTimer();
    void this._loadCheckInHistory();
    // The joined events may still be loading, or change while the pass is open.
    this.stopWatching = reaction(
      () => this.joinedEvents().map((e) => `${e.id}\u0000${e.titleEn}`),
      () => {
        if (!this._repairSelection()) void this._loadCheckInHistory();
      },
      { equals: compareStructural },
    );
  }

  /** The screen was left: no timer, and answers still on their way are dropped. */
  close(): void {
    this.shown = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  _startTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this._tick(), TICK_MS);
  }

  _tick(): void {
    if (this.selectedEventId === undefined) {
      this._set({ secondsLeft: 0 });
    } else if (this.secondsLeft < 1) {
      this._set({ secondsLeft: QR_COUNTDOWN_START });
      void this._generateQr();
    } else {
      this._set({ secondsLeft: this.secondsLeft - 1 });
    }
  }

  /** The event selector's choice. */
  select(eventId: string | undefined): void {
    this._set({
      selectedEventId: eventId,
      secondsLeft: eventId === undefined ? 0 : QR_COUNTDOWN_START,
    });
    void this._generateQr();
    void this._loadCheckInHistory();
  }

  /** Keeps the selection among the joined events; true when it had to change it. */
  _repairSelection(): boolean {
    if (!this.shown) return false;
    const events = this.joinedEvents();
    const selected = this.selectedEventId;
    if (selected === undefined) {
      if (events.length === 0) return false;
      this.select(events[0].id);
      return true;
    }
    if (events.some((e) => e.id === selected)) return false;
    this.select(events[0]?.id);
    return true;
  }

  async _generateQr(): Promise<void> {
    const eventId = this.selectedEventId;
    if (eventId === undefined) {
      this._set({ code: '', codeError: '' });
      return;
    }
    const serial = ++this.requestSerial;
    try {
      const res = await this.api.generateQr(eventId);
      if (!this.shown || serial !== this.requestSerial || eventId !== this.selectedEventId) return;
      const code = isCodeAnswer(res.statusCode) ? readCode(res.body) : undefined;
      this._set(
        code === undefined ? { code: '', codeError: QR_UNAVAILABLE } : { code, codeError: '' },
      );
    } catch {
      if (!this.shown || serial !== this.requestSerial) return;
      this._set({ code: '', codeError: QR_NETWORK_ERROR });
    }
  }

  async _loadCheckInHistory(): Promise<void> {
    try {
      const kept: CheckInRecord[] = [];
      for (const event of this.joinedEvents()) {
        try {
          const res = await this.api.getMyCheckIn(event.id);
          if (res.statusCode !== 200 || !isJsonObject(res.body)) continue;
          const record: CheckInRecord = { ...res.body, eventTitleEn: event.titleEn };
          if (record.checkedIn === true) kept.push(record);
        } catch {
          // that event is left out
        }
      }
      if (this.shown) this._set({ history: kept });
    } catch {
      if (this.shown) this._set({ history: [] });
    }
  }
}

/** The code of an answer; undefined when it has none; throws when the answer is malformed. */
function readCode(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (!isJsonObject(body)) throw new TypeError('the code answer is not an object');
  const code = body.qrCode;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'string') throw new TypeError('"qrCode" is not a text');
  return code;
}

/** Draws the pass's code on a canvas at the screen's pixel density. */
export function drawQrCode(
  target: HTMLCanvasElement,
  code: string,
  size: number,
  pixelRatio: number,
): Promise<void> {
  return platform.qr.draw(target, code, size, pixelRatio);
}
