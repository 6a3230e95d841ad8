import { action, makeObservable, observable, observableShallow } from 'mobx';
import { whenFirstScreenIsUp } from '../core/first_screen';
import { InFlight } from '../core/in_flight';
import { registry } from '../core/registry';
import { AUTH_CONTROLLER, EVENT_CONTROLLER, SCHEDULE_CONTROLLER } from '../core/registry_keys';
import { type EventModel, parseEvent } from '../models/event_model';
import { type SessionModel, SharedValues, parseSession } from '../models/session_model';
import { ApiService } from '../services/api_service';
import { DataService } from '../services/data_service';
import { NotificationService } from '../services/notification_service_native';
import { StorageService } from '../services/storage_service';
import { PinyinCatalogue, PinyinFields } from '../utils/pinyin_search';

export type TimeFilter = 'upcoming' | 'past' | 'this_month' | 'next_month';
export type SortOrder = 'upcoming_first' | 'newest_first';

export interface EventControllerOptions {
  /** "Now" for the time filters and the sort; the device clock unless a test fixes it. */
  now?: () => Date;
}

interface EventState {
  events: readonly EventModel[];
  subscribedEventIds: readonly string[];
  selectedEventId: string;
  sessions: readonly SessionModel[];
}

/** The catalogue it was made of, by start both ways, and each event's place in it. */
interface CatalogueOrders {
  of: readonly EventModel[];
  up: EventModel[];
  down: EventModel[];
  position: Map<EventModel, number>;
}

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dedupe(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/**
 * Whether a join or leave reached the server: no answer (unreachable, timed out) or a server
 * failure did not; any other status stands (a guest's 401 keeps the local join).
 */
export function _serverTookSubscription(statusCode: number | undefined): boolean {
  return statusCode !== undefined && statusCode < 500;
}

/** The event catalogue: known events, joined events, the opened event and the portal's filters. */
export class EventController {
  static readonly registryKey = EVENT_CONTROLLER;

  events: readonly EventModel[] = [];
  subscribedEventIds: readonly string[] = [];
  searchQuery = '';
  selectedEventId = '';
  sessions: readonly SessionModel[] = [];
  timeFilter: string | undefined = undefined;
  locationFilter: string | undefined = undefined;
  tagFilter: string | undefined = undefined;
  sortOrder: string = 'upcoming_first';

  private readonly storage: StorageService;
  private readonly now: () => Date;
  private readonly searchFields = new WeakMap<EventModel, PinyinFields>();
  /** Kept for the catalogue they were made of, which is replaced, never changed, on a load. */
  private searchIndex:
    { of: readonly EventModel[]; index: PinyinCatalogue<EventModel> } | undefined;
  private byStart: CatalogueOrders | undefined;

  constructor(options: EventControllerOptions = {}) {
    this.storage = registry.find(StorageService);
    this.now = options.now ?? (() => new Date());
    makeObservable<EventController, '_set'>(this, {
      events: observableShallow,
      subscribedEventIds: observableShallow,
      searchQuery: observable,
      selectedEventId: observable,
      sessions: observableShallow,
      timeFilter: observable,
      locationFilter: observable,
      tagFilter: observable,
      sortOrder: observable,
      _set: action,
      setSearchQuery: action,
      setTimeFilter: action,
      setLocationFilter: action,
      setTagFilter: action,
      setSortOrder: action,
      clearFilters: action,
      markEventJoined: action,
    });
  }

  /** One event object of the backend's list; a wrong JSON type throws and fails the whole list. */
  static _parseEvent(map: unknown): EventModel {
    return parseEvent(map);
  }

  /** One session object; the task fields stay empty for catalogue sessions. */
  static _parseSession(map: unknown, shared?: SharedValues): SessionModel {
    return parseSession(map, { readTaskFields: false, shared });
  }

  /** Backend events first (the first of duplicate ids wins), then built-in ones not yet listed. */
  static _mergeEvents(
    backendList: readonly EventModel[],
    builtInList: readonly EventModel[],
  ): EventModel[] {
    const seen = new Set<string>();
    const kept: EventModel[] = [];
    for (const event of [...backendList, ...builtInList]) {
      if (event.id === '' || seen.has(event.id)) continue;
      seen.add(event.id);
      kept.push(event);
    }
    return kept;
  }

  /** Only the built-in conference works without the backend. */
  static _supportsOfflineEvent(eventId: string): boolean {
    return DataService.events.some((e) => e.id === eventId);
  }

  private get api(): ApiService {
    return registry.find(ApiService);
  }

  private get schedule() {
    return registry.isRegistered(SCHEDULE_CONTROLLER)
      ? registry.find(SCHEDULE_CONTROLLER)
      : undefined;
  }

  _set(state: Partial<EventState>): void {
    Object.assign(this, state);
  }

  onInit(): void {
    // The catalogue is not on the first screen: its requests and parsing wait until that is up.
    whenFirstScreenIsUp(() => {
      void this.loadEvents();
      void this.loadMyEvents();
    });
    // A sign-in kept through an offline start and confirmed later: its events arrive now.
    if (registry.isRegistered(AUTH_CONTROLLER)) {
      registry.find(AUTH_CONTROLLER).onSignInRestored(() => void this.loadMyEvents());
    }
  }

  async loadEvents(): Promise<void> {
    let events: readonly EventModel[] = DataService.events;
    try {
      const res = await this.api.getEvents();
      if (res.statusCode === 200 && Array.isArray(res.body)) {
        const parsed = (res.body as unknown[]).map((m) => EventController._parseEvent(m));
        events = EventController._mergeEvents(parsed, DataService.events);
      }
    } catch {
      events = DataService.events;
    }
    this._set({ events });
  }

  async loadMyEvents(): Promise<void> {
    // A guest's list is the stored one; the backend would only refuse the request.
    if (!this.storage.authToken) {
      this._set({ subscribedEventIds: this.storage.subscribedEventIds });
      return;
    }
    try {
      const res = await this.api.getMyEvents();
      if (res.statusCode === 200 && Array.isArray(res.body)) {
        const serverIds = (res.body as unknown[]).map((element) => {
          if (!isJsonMap(element) || typeof element.id !== 'string') {
            throw new TypeError('a joined event without a text "id"');
          }
          return element.id;
        });
        const localOfflineIds = this.storage.subscribedEventIds.filter((id) =>
          EventController._supportsOfflineEvent(id),
        );
        const joined = dedupe([
          ...serverIds,
          ...localOfflineIds.filter((id) => !serverIds.includes(id)),
        ]);
        this._set({ subscribedEventIds: joined });
        await this.storage.setSubscribedEventIds(joined);
        void this._syncLocalSubscriptionsToServer(localOfflineIds, serverIds);
        const schedule = this.schedule;
        if (schedule) {
          await schedule.refreshSessions();
          await schedule.syncJoinedEventSchedules(joined);
        }
        return;
      }
    } catch {
      // falls through to the stored ids
    }
    this._set({ subscribedEventIds: this.storage.subscribedEventIds });
  }

  /** Announces events joined offline that the server does not list yet, one at a time. */
  async _syncLocalSubscriptionsToServer(
    localOfflineIds: readonly string[],
    serverIds: readonly string[],
  ): Promise<void> {
    for (const id of localOfflineIds) {
      if (id === '' || serverIds.includes(id)) continue;
      try {
        await this.api.subscribeEvent(id);
      } catch {
        // the next start tries again
      }
    }
  }

  async selectEvent(eventId: string): Promise<void> {
    this._set({ selectedEventId: eventId });
    const sessions = await this._loadSessions(eventId);
    // A slow answer for an event the user has since left must not replace the newer one's sessions.
    if (this.selectedEventId === eventId) this._set({ sessions });
  }

  private async _loadSessions(eventId: string): Promise<readonly SessionModel[]> {
    try {
      const res = await this.api.getSessions(eventId);
      if (res.statusCode === 200 && Array.isArray(res.body)) {
        const shared = new SharedValues();
        const parsed = (res.body as unknown[]).map((m) => EventController._parseSession(m, shared));
        if (parsed.length > 0) return parsed;
      }
    } catch {
      // packaged programme below
    }
    const detailed = await DataService.getDetailedSessions(eventId);
    return detailed.length > 0 ? detailed : DataService.getSessions(eventId);
  }

  get selectedEvent(): EventModel | undefined {
    if (this.selectedEventId === '') return undefined;
    return this.events.find((e) => e.id === this.selectedEventId);
  }

  get myEvents(): EventModel[] {
    const joined = new Set(this.subscribedEventIds);
    return this.events.filter((e) => joined.has(e.id));
  }

  getSessionsForDay(dayIndex: number): SessionModel[] {
    return this.sessions
      .filter((s) => s.dayIndex === dayIndex)
      .sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  }

  get totalDays(): number {
    if (this.sessions.length === 0) return 0;
    return 1 + Math.max(...this.sessions.map((s) => s.dayIndex));
  }

  get availableTags(): string[] {
    return [...new Set(this.events.flatMap((e) => e.tags))].sort();
  }

  get availableLocations(): string[] {
    return [...new Set(this.events.map((e) => e.locationEn).filter((l) => l !== ''))].sort();
  }

  get hasActiveFilters(): boolean {
    return (
      this.timeFilter !== undefined ||
      this.locationFilter !== undefined ||
      this.tagFilter !== undefined
    );
  }

  isSubscribed(eventId: string): boolean {
    return this.subscribedEventIds.includes(eventId);
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  setTimeFilter(filter: string | undefined): void {
    this.timeFilter = filter;
  }

  setLocationFilter(filter: string | undefined): void {
    this.locationFilter = filter;
  }

  setTagFilter(filter: string | undefined): void {
    this.tagFilter = filter;
  }

  setSortOrder(order: string): void {
    this.sortOrder = order;
  }

  clearFilters(): void {
    this.timeFilter = undefined;
    this.locationFilter = undefined;
    this.tagFilter = undefined;
  }

  /** An event's texts as the search matches them, converted once per event. */
  private searchFieldsOf(event: EventModel): PinyinFields {
    let fields = this.searchFields.get(event);
    if (fields === undefined) {
      fields = PinyinFields.of([
        event.titleEn,
        event.titleZh,
        event.locationEn,
        event.locationZh,
        event.organizerEn,
        event.organizerZh,
        ...event.tags,
      ]);
      if (fields.complete) this.searchFields.set(event, fields);
    }
    return fields;
  }

  /** The catalogue's search index, built once per catalogue. */
  private catalogueIndex(): PinyinCatalogue<EventModel> {
    const events = this.events;
    if (this.searchIndex?.of === events) return this.searchIndex.index;
    const index = PinyinCatalogue.of(events, (e) => this.searchFieldsOf(e));
    this.searchIndex = index.complete ? { of: events, index } : undefined;
    return index;
  }

  /** The catalogue by start, earliest and latest first (ties in catalogue order), once per catalogue. */
  private catalogueOrders(): CatalogueOrders {
    const events = this.events;
    if (this.byStart?.of !== events) {
      const start = (e: EventModel) => e.startDate.getTime();
      this.byStart = {
        of: events,
        up: [...events].sort((a, b) => start(a) - start(b)),
        down: [...events].sort((a, b) => start(b) - start(a)),
        position: new Map(events.map((e, i) => [e, i])),
      };
    }
    return this.byStart;
  }

  /**
   * Search, time, location and field filters, in the chosen order: upcoming first (the events
   * still ahead earliest first, then the others earliest first), or newest first. Filtered on
   * every read; the search index and the orders by start are kept per catalogue.
   */
  get filteredEvents(): EventModel[] {
    const now = this.now();
    const nowMs = now.getTime();
    const upcomingFirst = this.sortOrder === 'upcoming_first';
    const orders = this.catalogueOrders();
    let list = upcomingFirst ? orders.up : orders.down;

    if (this.searchQuery !== '') {
      const found = this.catalogueIndex().matching(this.searchQuery);
      list = list.filter((e) => found[orders.position.get(e) ?? -1] === 1);
    }

    switch (this.timeFilter) {
      case 'upcoming':
        list = list.filter((e) => e.startDate.getTime() > nowMs);
        break;
      case 'past':
        list = list.filter((e) => e.endDate.getTime() < nowMs);
        break;
      case 'this_month':
        list = list.filter(
          (e) =>
            e.startDate.getMonth() === now.getMonth() &&
            e.startDate.getFullYear() === now.getFullYear(),
        );
        break;
      case 'next_month': {
        const december = now.getMonth() === 11;
        const month = december ? 0 : now.getMonth() + 1;
        const year = december ? now.getFullYear() + 1 : now.getFullYear();
        list = list.filter(
          (e) => e.startDate.getMonth() === month && e.startDate.getFullYear() === year,
        );
        break;
      }
      default:
        break;
    }

    const location = this.locationFilter;
    if (location !== undefined) {
      const lower = location.toLowerCase();
      list = list.filter(
        (e) => e.locationEn.toLowerCase().includes(lower) || e.locationZh.includes(location),
      );
    }

    const tag = this.tagFilter;
    if (tag !== undefined) {
      const lower = tag.toLowerCase();
      list = list.filter((e) => e.tags.some((t) => t.toLowerCase() === lower));
    }

    if (upcomingFirst) {
      // a stable partition of the earliest-first order
      const ahead = list.filter((e) => e.startDate.getTime() > nowMs);
      return ahead.length === list.length
        ? ahead
        : [...ahead, ...list.filter((e) => e.startDate.getTime() <= nowMs)];
    }
    return list === orders.down ? [...list] : list;
  }

  /**
   * Joins or leaves an event: the local state changes first, then the server is told. True when
   * the new state stands; false when it was undone because the server did not take it (only the
   * built-in event keeps a change made offline). Undefined, with nothing sent, while this event's
   * previous toggle still runs.
   */
  toggleSubscription(eventId: string): Promise<boolean | undefined> {
    return this.toggles.run(eventId, () => this.toggleSubscriptionNow(eventId));
  }

  /** True while joining or leaving this event waits for the backend. */
  isSubscriptionPending(eventId: string): boolean {
    return this.toggles.has(eventId);
  }

  private readonly toggles = new InFlight();

  private async toggleSubscriptionNow(eventId: string): Promise<boolean> {
    const notifications = registry.find(NotificationService);
    const leaving = this.isSubscribed(eventId);

    const join = async () => {
      this._set({ subscribedEventIds: [...this.subscribedEventIds, eventId] });
      await this.storage.subscribeEvent(eventId);
      void notifications.addEventTag(eventId);
    };
    const leave = async () => {
      this._set({ subscribedEventIds: this.subscribedEventIds.filter((id) => id !== eventId) });
      await this.storage.unsubscribeEvent(eventId);
      void notifications.removeEventTag(eventId);
    };

    if (leaving) await leave();
    else await join();

    let reached: boolean;
    try {
      const res = leaving
        ? await this.api.unsubscribeEvent(eventId)
        : await this.api.subscribeEvent(eventId);
      reached = _serverTookSubscription(res.statusCode);
    } catch {
      reached = false;
    }
    if (!reached) {
      if (!EventController._supportsOfflineEvent(eventId)) {
        if (leaving) await join();
        else await leave();
        return false;
      }
    }
    this._syncScheduleAfterSubscriptionChange();
    return true;
  }

  /**
   * Shows an event as joined everywhere once one of its sessions was saved (the schedule marks it
   * joined in the store and on the server itself).
   */
  markEventJoined(eventId: string): void {
    if (eventId === '' || this.isSubscribed(eventId)) return;
    this.subscribedEventIds = [...this.subscribedEventIds, eventId];
  }

  /** Joining or leaving changes which events' sessions the schedule knows. */
  _syncScheduleAfterSubscriptionChange(): void {
    this.schedule?.refreshSessions().catch(() => undefined);
  }
}
