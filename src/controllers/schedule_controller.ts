import { action, makeObservable, observable, observableShallow } from 'mobx';
import { dialogs } from '../core/dialogs';
import { afterFirstScreen } from '../core/first_screen';
import { InFlight } from '../core/in_flight';
import { registry } from '../core/registry';
import { AUTH_CONTROLLER, SCHEDULE_CONTROLLER } from '../core/registry_keys';
import {
  type SessionModel,
  SharedValues,
  parseSession,
  reuseEqualRecords,
} from '../models/session_model';
import type { UserModel } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { DataService } from '../services/data_service';
import { NotificationService, reminderIdFor } from '../services/notification_service_native';
import { BUILT_IN_EVENT_ID, StorageService } from '../services/storage_service';
import { conferenceMidnightOf, sameCalendarDay } from '../utils/conference_time';

/** An earlier release could copy the whole built-in programme into the saved schedule. */
export const LEGACY_BULK_IMPORT_THRESHOLD = 50;

type PersonNames = Pick<UserModel, 'nameEn' | 'nameZh' | 'email'>;

const HAN = /[\u4e00-\u9fa5]/;
const HAN_GLOBAL = /[\u4e00-\u9fa5]/g;
const HAN_RUN = /[\u4e00-\u9fa5]{2,}/g;
const NOT_NAME_CHARACTER = /[^a-z0-9\u4e00-\u9fa5]/g;
const PROFILE_NAME_SEPARATORS = /[\s,\uff0c;\uff1b/._]+/;
const EMAIL_NAME_SEPARATORS = /[^A-Za-z0-9]+/;
const TASK_PERSON_SEPARATORS = /[,\uff0c;\uff1b/]/;
const HONORIFICS: ReadonlySet<string> = new Set([
  'dr',
  'prof',
  'professor',
  'mr',
  'mrs',
  'ms',
  'miss',
]);
const IGNORED_KEYS: ReadonlySet<string> = new Set(['tavolexdelegate', 'all']);

const byStart = (a: SessionModel, b: SessionModel) => a.startTime.getTime() - b.startTime.getTime();

/** The distinct conference days (their midnights at the venue) of the sessions' starts, ascending. */
function startDates(list: readonly SessionModel[]): Date[] {
  const days = new Map<number, Date>();
  for (const s of list) {
    const day = conferenceMidnightOf(s.startTime);
    days.set(day.getTime(), day);
  }
  return [...days.values()].sort((a, b) => a.getTime() - b.getTime());
}

/**
 * What makes two records one session: its event, start, room and title. The programme at a
 * glance, the backend and the detailed page may each name the same session by another id.
 */
export function sessionIdentity(s: SessionModel): string {
  // Without a title nothing tells it from another session in the room: only its id does.
  if (s.titleEn.trim() === '') return `id|${s.id}`;
  return [
    s.eventId,
    String(s.startTime.getTime()),
    s.roomEn.trim().toLowerCase(),
    s.titleEn.trim().toLowerCase(),
  ].join('|');
}

function dedupeByIdentity(list: readonly SessionModel[]): SessionModel[] {
  const seen = new Set<string>();
  return list.filter((s) => {
    const key = sessionIdentity(s);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function dedupeById(list: readonly SessionModel[]): SessionModel[] {
  const seen = new Set<string>();
  return list.filter((s) => {
    if (seen.has(s.id)) return false;
    seen.add(s.id);
    return true;
  });
}

/** The sessions whose day index is `dayIndex`; without any, those starting on the date at that position. */
function tasksForDay(
  displayed: readonly SessionModel[],
  days: readonly Date[],
  dayIndex: number,
): SessionModel[] {
  const onDay = displayed.filter((s) => s.dayIndex === dayIndex);
  if (onDay.length > 0) return onDay;
  const date = days[dayIndex];
  if (dayIndex < 0 || date === undefined) return onDay;
  return displayed.filter((s) => sameCalendarDay(s.startTime, date));
}

export interface MyScheduleView {
  personalCount: number;
  savedCount: number;
  displayed: SessionModel[];
  days: Date[];
  forSelectedDay: SessionModel[];
  /** The ids of the selected day's own tasks the user also saved. */
  savedTaskIds: ReadonlySet<string>;
}

interface ScheduleState {
  savedSessionIds: readonly string[];
  allSessions: readonly SessionModel[];
  programTasks: readonly SessionModel[];
}

/** The personal schedule: saved sessions, the known sessions and the user's programme tasks. */
export class ScheduleController {
  static readonly registryKey = SCHEDULE_CONTROLLER;

  savedSessionIds: readonly string[] = [];
  selectedDayIndex = 0;
  allSessions: readonly SessionModel[] = [];
  programTasks: readonly SessionModel[] = [];
  taskQuery = '';

  private readonly storage: StorageService;
  /** The identity of every record seen in this run, by id (records never change). */
  private readonly identities = new Map<string, string>();
  private readonly learnedLists = new WeakSet<readonly SessionModel[]>();

  constructor() {
    this.storage = registry.find(StorageService);
    makeObservable<ScheduleController, '_set'>(this, {
      savedSessionIds: observableShallow,
      selectedDayIndex: observable,
      allSessions: observableShallow,
      programTasks: observableShallow,
      taskQuery: observable,
      _set: action,
      setSelectedDayIndex: action,
      setTaskQuery: action,
    });
  }

  /** One session object, task fields included; a wrong JSON type throws and fails the whole list. */
  static _parseSession(map: unknown, shared?: SharedValues): SessionModel {
    return parseSession(map, { readTaskFields: true, shared });
  }

  private get api(): ApiService {
    return registry.find(ApiService);
  }

  _set(state: Partial<ScheduleState>): void {
    Object.assign(this, state);
  }

  setSelectedDayIndex(index: number): void {
    this.selectedDayIndex = index;
  }

  setTaskQuery(query: string): void {
    this.taskQuery = query;
  }

  onInit(): void {
    this._set({ savedSessionIds: [...new Set(this.storage.savedSessionIds)] });
    this._initSchedule().catch(() => undefined);
  }

  async _initSchedule(): Promise<void> {
    // The programme's fetch, parse and store writes wait until the first screen is up.
    await afterFirstScreen();
    const joined = [...this.storage.subscribedEventIds];
    void (async () => {
      for (const id of joined) await this._subscribeEventOnServer(id);
    })();
    await this.refreshSessions();
    await this._rescheduleRemindersOnce();
    await this.syncJoinedEventSchedules(joined);
  }

  /** Re-announces a joined event to the server; failures are ignored. */
  async _subscribeEventOnServer(eventId: string): Promise<void> {
    if (eventId === '') return;
    try {
      await this.api.subscribeEvent(eventId);
    } catch {
      // announced again at the next start
    }
  }

  async syncJoinedEventSchedules(eventIds: readonly string[]): Promise<void> {
    for (const id of eventIds) {
      if (id === BUILT_IN_EVENT_ID) await this.storage.unmarkScheduleEventHydrated();
    }
  }

  async refreshSessions(): Promise<void> {
    const eventIds = [...new Set([BUILT_IN_EVENT_ID, ...this.storage.subscribedEventIds])];
    const collected: SessionModel[] = [];
    for (const id of eventIds) collected.push(...(await this._fetchSessionsForEvent(id)));
    this._set({ allSessions: ScheduleController._dedupeSessions(collected) });
    await this._removeLegacyBulkImportedSchedule();
    this._set({ programTasks: await DataService.getProgramTasks() });
    // The packaged programme is parsed by now; the backend's equal records give way to its own.
    const shared = reuseEqualRecords(
      this.allSessions,
      await DataService.getDetailedSessions(BUILT_IN_EVENT_ID),
    );
    if (shared !== this.allSessions) this._set({ allSessions: shared });
    await this._foldSavedSessionIds();
  }

  /** The session an id names: its identity when a record of it was seen, else the id alone. */
  private _keyOf(id: string): string {
    for (const list of [
      this.allSessions,
      this.programTasks,
      DataService.getSessions(BUILT_IN_EVENT_ID),
    ]) {
      if (this.learnedLists.has(list)) continue;
      for (const r of list)
        if (!this.identities.has(r.id)) this.identities.set(r.id, sessionIdentity(r));
      this.learnedLists.add(list);
    }
    return this.identities.get(id) ?? `id|${id}`;
  }

  /** The id a record's session is saved under: a known session's of the same identity, else its own. */
  savedIdFor(recordId: string): string {
    const key = this._keyOf(recordId);
    return this.allSessions.find((s) => sessionIdentity(s) === key)?.id ?? recordId;
  }

  /**
   * A saved list from an older release may hold one session under two ids (the programme at a
   * glance's and the backend's): they become one, at the first one's place, under the id of the
   * known session. Ids of records not known now stay as they are.
   */
  async _foldSavedSessionIds(): Promise<void> {
    const groups = new Map<string, string[]>();
    for (const id of this.savedSessionIds) {
      const key = this._keyOf(id);
      const group = groups.get(key);
      if (group) group.push(id);
      else groups.set(key, [id]);
    }
    const known = new Set(this.allSessions.map((s) => s.id));
    const folded = [...groups.values()].map((ids) => ids.find((id) => known.has(id)) ?? ids[0]);
    const unchanged =
      folded.length === this.savedSessionIds.length &&
      folded.every((id, i) => id === this.savedSessionIds[i]);
    if (unchanged) return;
    const kept = new Set(folded);
    const dropped = new Set(this.savedSessionIds.filter((id) => !kept.has(id)));
    this._set({ savedSessionIds: folded });
    await this.storage.setSavedSessionIds(folded);
    // A reminder kept under an id no longer saved would fire twice, or after removal.
    const notifications = this.notifications;
    if (notifications) {
      for (const id of dropped) {
        await notifications.cancelNotification(reminderIdFor(id)).catch(() => undefined);
      }
    }
  }

  private get notifications(): NotificationService | undefined {
    return registry.isRegistered(NotificationService)
      ? registry.find(NotificationService)
      : undefined;
  }

  /**
   * Once per install: reminders scheduled by earlier releases fired at the clock time read on
   * the phone's zone, so every saved session's reminder is scheduled again at its true start.
   */
  async _rescheduleRemindersOnce(): Promise<void> {
    if (this.storage.remindersRescheduled || this.notifications === undefined) return;
    const records = new Map<string, SessionModel>();
    for (const s of [...this.programTasks, ...this.allSessions]) records.set(s.id, s);
    for (const id of this.savedSessionIds) {
      const session = records.get(id);
      if (session) await this._scheduleReminder(session);
    }
    await this.storage.markRemindersRescheduled();
  }

  static _dedupeSessions(list: readonly SessionModel[]): SessionModel[] {
    return dedupeById(list);
  }

  async _fetchSessionsForEvent(eventId: string): Promise<readonly SessionModel[]> {
    try {
      const res = await this.api.getSessions(eventId);
      if (res.statusCode === 200 && Array.isArray(res.body)) {
        const shared = new SharedValues();
        const parsed = (res.body as unknown[]).map((m) =>
          ScheduleController._parseSession(m, shared),
        );
        if (parsed.length > 0) return parsed;
      }
    } catch {
      // packaged programme below
    }
    if (eventId === BUILT_IN_EVENT_ID) {
      const detailed = await DataService.getDetailedSessions(eventId);
      if (detailed.length > 0) return detailed;
    }
    return DataService.getSessions(eventId);
  }

  async _removeLegacyBulkImportedSchedule(): Promise<void> {
    const saved = new Set(this.savedSessionIds);
    const legacy = new Set(
      this.allSessions
        .filter((s) => s.eventId === BUILT_IN_EVENT_ID && saved.has(s.id))
        .map((s) => s.id),
    );
    if (legacy.size < LEGACY_BULK_IMPORT_THRESHOLD) return;
    const rest = this.savedSessionIds.filter((id) => !legacy.has(id));
    this._set({ savedSessionIds: rest });
    await this.storage.setSavedSessionIds(rest);
    await this.storage.unmarkScheduleEventHydrated();
  }

  /** Saved under any of the session's ids: every view of one session shows one state. */
  isSaved(sessionId: string): boolean {
    return this._savedIdsOfKey(this._keyOf(sessionId)).length > 0;
  }

  private _savedIdsOfKey(key: string): string[] {
    return this.savedSessionIds.filter((id) => this._keyOf(id) === key);
  }

  /** True while saving or unsaving this session runs (its dialog, the store, the backend). */
  isTogglePending(sessionId: string): boolean {
    return this.toggles.has(this._keyOf(sessionId));
  }

  private readonly toggles = new InFlight();

  /**
   * Saves or unsaves; a tap while this session's previous toggle runs is ignored, from whichever
   * view and under whichever id it comes.
   */
  async toggleSession(recordId: string): Promise<void> {
    await this.toggles.run(this._keyOf(recordId), () => this.toggleSessionNow(recordId));
  }

  private async toggleSessionNow(recordId: string): Promise<void> {
    const notifications = this.notifications;
    const saved = this._savedIdsOfKey(this._keyOf(recordId));

    if (saved.length > 0) {
      for (const id of saved) {
        await this.storage.removeSession(id);
        this._set({ savedSessionIds: this.savedSessionIds.filter((s) => s !== id) });
        if (notifications) await notifications.cancelNotification(reminderIdFor(id));
      }
      return;
    }

    const sessionId = this.savedIdFor(recordId);

    const session = this.allSessions.find((s) => s.id === sessionId);
    if (session) {
      const conflicts = this.getConflicts(session);
      if (conflicts.length > 0 && (await this._showConflictDialog(session, conflicts)) !== true) {
        return;
      }
    }

    await this.storage.saveSession(sessionId);
    this._set({ savedSessionIds: [...this.savedSessionIds, sessionId] });

    if (session) {
      if (!this.storage.subscribedEventIds.includes(session.eventId)) {
        await this.storage.subscribeEvent(session.eventId);
        void this._subscribeEventOnServer(session.eventId);
      }
      await this._scheduleReminder(session);
    }
  }

  async _scheduleReminder(session: SessionModel): Promise<void> {
    try {
      await registry
        .find(NotificationService)
        .scheduleSessionReminder(session.id, session.titleEn, session.startTime, session.roomEn);
    } catch {
      // a reminder is a convenience; saving stands without it
    }
  }

  /** For screens whose sessions need not be among the known ones. */
  async toggleSessionModel(session: SessionModel): Promise<void> {
    const identity = sessionIdentity(session);
    const known =
      this.allSessions.find((s) => s.id === session.id) ??
      this.allSessions.find((s) => sessionIdentity(s) === identity);
    if (!known) this._set({ allSessions: [...this.allSessions, session] });
    if (this.toggles.has(this._keyOf(known?.id ?? session.id))) return;
    if (!this.storage.subscribedEventIds.includes(session.eventId)) {
      await this.storage.subscribeEvent(session.eventId);
      void this._subscribeEventOnServer(session.eventId);
    }
    await this.toggleSession(known?.id ?? session.id);
    await this.refreshSessions();
  }

  /** Saved sessions on the same day index that overlap strictly; touching is not a conflict. */
  getConflicts(session: SessionModel): SessionModel[] {
    const start = session.startTime.getTime();
    const end = session.endTime.getTime();
    // A session never conflicts with itself, under whichever id a view holds it.
    const self = sessionIdentity(session);
    return this.mySessions.filter(
      (s) =>
        s.id !== session.id &&
        sessionIdentity(s) !== self &&
        s.dayIndex === session.dayIndex &&
        s.startTime.getTime() < end &&
        s.endTime.getTime() > start,
    );
  }

  /** True only when the user chose "Add Anyway"; undefined when the dialog was dismissed. */
  async _showConflictDialog(
    session: SessionModel,
    conflicts: readonly SessionModel[],
  ): Promise<boolean | undefined> {
    return dialogs.ask(
      'scheduleConflict',
      { session, conflicts },
      { dismissible: true, label: 'Schedule Conflict' },
    );
  }

  /** Bulk-adding a programme is not offered; the caller explains the false result. */
  async addAllSessionsFromEvent(): Promise<boolean> {
    await this.refreshSessions();
    return false;
  }

  /** One record per saved session, even when the known records name it twice. */
  get mySessions(): SessionModel[] {
    if (this.savedSessionIds.length === 0) return [];
    const saved = new Set(this.savedSessionIds);
    const keys = new Set(this.savedSessionIds.map((id) => this._keyOf(id)));
    return dedupeByIdentity(
      this.allSessions.filter((s) => saved.has(s.id) || keys.has(sessionIdentity(s))),
    );
  }

  get allSavedSessions(): SessionModel[] {
    return this.mySessions.sort(byStart);
  }

  static _looksLikeBulkImportedTavolexSchedule(list: readonly SessionModel[]): boolean {
    let count = 0;
    for (const s of list) if (s.eventId === BUILT_IN_EVENT_ID) count++;
    return count >= LEGACY_BULK_IMPORT_THRESHOLD;
  }

  get savedTaskSessions(): SessionModel[] {
    const saved = this.allSavedSessions;
    return ScheduleController._looksLikeBulkImportedTavolexSchedule(saved) ? [] : saved;
  }

  get personalTaskSessions(): SessionModel[] {
    return this._currentUserTaskSessions(this.programTasks).sort(byStart);
  }

  get displayedTaskSessions(): SessionModel[] {
    return this._displayedFrom(this.personalTaskSessions, this.savedTaskSessions);
  }

  _displayedFrom(
    personal: readonly SessionModel[],
    saved: readonly SessionModel[],
  ): SessionModel[] {
    // A saved session that is also one of the user's own tasks shows once, as the task.
    const own = new Set(personal.map(sessionIdentity));
    let list = dedupeById([...personal, ...saved.filter((s) => !own.has(sessionIdentity(s)))]);
    const query = this.taskQuery.trim();
    if (query !== '') list = list.filter((s) => ScheduleController._matchesTaskQuery(s, query));
    return list.sort((a, b) => {
      const byTime = byStart(a, b);
      if (byTime !== 0) return byTime;
      return a.roomEn < b.roomEn ? -1 : a.roomEn > b.roomEn ? 1 : 0;
    });
  }

  /** A task the user also saved as a session (or saved itself). */
  isTaskSaved(task: SessionModel): boolean {
    return this.isSaved(task.id) || this._savedIdsOfKey(sessionIdentity(task)).length > 0;
  }

  get availableTaskDays(): Date[] {
    return startDates(this.displayedTaskSessions);
  }

  /** Filtering keeps the displayed start order; the dates come from the same read of the tasks. */
  get taskSessionsForSelectedDay(): SessionModel[] {
    const displayed = this.displayedTaskSessions;
    return tasksForDay(displayed, startDates(displayed), this.selectedDayIndex);
  }

  /**
   * What My Schedule draws, from one read of the tasks: the sizes of `personalTaskSessions` and
   * `savedTaskSessions` and the lists `displayedTaskSessions`, `availableTaskDays` and
   * `taskSessionsForSelectedDay`.
   */
  get myScheduleView(): MyScheduleView {
    const personal = this.personalTaskSessions;
    const saved = this.savedTaskSessions;
    const displayed = this._displayedFrom(personal, saved);
    const days = startDates(displayed);
    const forSelectedDay = tasksForDay(displayed, days, this.selectedDayIndex);
    const savedIdentities = new Set(saved.map(sessionIdentity));
    return {
      personalCount: personal.length,
      savedCount: saved.length,
      displayed,
      days,
      forSelectedDay,
      savedTaskIds: new Set(
        forSelectedDay
          .filter((t) => t.taskRole !== '' && savedIdentities.has(sessionIdentity(t)))
          .map((t) => t.id),
      ),
    };
  }

  private get currentUser(): UserModel | undefined {
    if (!registry.isRegistered(AUTH_CONTROLLER)) return undefined;
    return registry.find(AUTH_CONTROLLER).currentUser;
  }

  get currentUserNameDisplay(): string {
    const user = this.currentUser;
    if (!user) return '';
    const nameEn = user.nameEn.trim();
    if (nameEn !== '') return nameEn;
    const nameZh = user.nameZh.trim();
    if (nameZh !== '') return nameZh;
    return user.email.split('@')[0].trim();
  }

  static _matchesTaskQuery(session: SessionModel, query: string): boolean {
    const q = query.toLowerCase();
    return [
      session.titleEn,
      session.titleZh,
      session.parentSessionTitle,
      session.descriptionEn,
      session.descriptionZh,
      session.speakerName,
      session.taskPersonName,
      session.speakerTitleEn,
      session.speakerTitleZh,
      session.roomEn,
      session.roomZh,
      session.taskRole,
      session.timeRangeStr,
    ].some((text) => text.toLowerCase().includes(q));
  }

  /** The program tasks whose person is the signed-in user, matched by name keys. */
  _currentUserTaskSessions(tasks: readonly SessionModel[]): SessionModel[] {
    const keys = this._personMatchKeysForCurrentUser();
    if (keys.size === 0) return [];
    return tasks.filter((task) =>
      [task.taskPersonName, task.speakerName].some(
        (candidate) =>
          candidate.trim() !== '' &&
          candidate.split(TASK_PERSON_SEPARATORS).some((piece) => {
            const key = ScheduleController._normalizePersonName(piece);
            return key !== '' && keys.has(key);
          }),
      ),
    );
  }

  _personMatchKeysForCurrentUser(): Set<string> {
    const user = this.currentUser;
    return user ? ScheduleController.personMatchKeys(user) : new Set();
  }

  /** The keys a person's names and e-mail give for matching programme names. */
  static personMatchKeys(person: PersonNames): Set<string> {
    const keys = new Set<string>();
    ScheduleController._addProfileNameKeys(keys, person.nameEn);
    ScheduleController._addProfileNameKeys(keys, person.nameZh);
    ScheduleController._addEmailNameKeys(keys, person.email);
    for (const key of keys) {
      if (ScheduleController._shouldIgnorePersonMatchKey(key)) keys.delete(key);
    }
    return keys;
  }

  static _addProfileNameKeys(keys: Set<string>, text: string): void {
    for (const run of text.match(HAN_RUN) ?? []) keys.add(run);
    ScheduleController._addLatinNameKeys(keys, text.split(PROFILE_NAME_SEPARATORS));
  }

  static _addEmailNameKeys(keys: Set<string>, email: string): void {
    const at = email.indexOf('@');
    const local = at >= 0 ? email.slice(0, at) : email;
    ScheduleController._addLatinNameKeys(keys, local.split(EMAIL_NAME_SEPARATORS));
  }

  /** Two or more name words give "all in order" and "last word first". */
  static _addLatinNameKeys(keys: Set<string>, pieces: readonly string[]): void {
    const words = pieces
      .map((p) => ScheduleController._normalizePersonName(p))
      .filter((p) => p.length >= 2 && !HONORIFICS.has(p));
    if (words.length < 2) return;
    keys.add(words.join(''));
    keys.add(words[words.length - 1] + words.slice(0, -1).join(''));
  }

  static _normalizePersonName(text: string): string {
    return text.toLowerCase().replace(NOT_NAME_CHARACTER, '');
  }

  static _shouldIgnorePersonMatchKey(key: string): boolean {
    if (key === '' || IGNORED_KEYS.has(key)) return true;
    if (HAN.test(key)) return (key.match(HAN_GLOBAL)?.length ?? 0) < 2;
    return key.length < 4;
  }
}
