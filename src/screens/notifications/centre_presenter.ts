import { action, makeObservable, observable, observableShallow } from 'mobx';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { isJsonObject, parseIsoDateTime } from '../../models/event_model';
import { ApiService } from '../../services/api_service';
import { NotificationService } from '../../services/notification_service_native';

/** One notification of the backend's list, as it came. */
export type NotificationRecord = Readonly<Record<string, unknown>>;

/** Read only when "isRead" is exactly true; a record without it looks unread. */
export const isRead = (record: NotificationRecord): boolean => record.isRead === true;

/** Counted as unread only when "isRead" is exactly false. */
export function _countUnread(items: readonly NotificationRecord[]): number {
  return items.filter((r) => r.isRead === false).length;
}

/**
 * "Just now", "5 min ago", "3 hours ago", "2 days ago": whole units, truncated, no singular.
 * A time in the future is "Just now"; no value or an unreadable one gives "".
 */
export function _formatTime(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string') return '';
  const t = parseIsoDateTime(createdAt);
  if (!t) return '';
  const d = now.getTime() - t.getTime();
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 1) return 'Just now';
  const hours = Math.trunc(d / 3_600_000);
  if (hours < 1) return `${minutes} min ago`;
  const days = Math.trunc(d / 86_400_000);
  if (days > 0) return `${days} days ago`;
  return `${hours} hours ago`;
}

interface Page {
  items: NotificationRecord[];
  /** Where the next page starts; null when this was the last (or the answer is a bare list). */
  nextCursor: string | null;
}

/** The records of a list answer; anything but a list of objects is a failure. */
function readPage(body: unknown): Page {
  const list = Array.isArray(body)
    ? (body as unknown[])
    : isJsonObject(body) && Array.isArray(body.items)
      ? (body.items as unknown[])
      : [];
  const items = list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a notification is not an object');
    return element;
  });
  const next = isJsonObject(body) ? body.nextCursor : undefined;
  return { items, nextCursor: typeof next === 'string' && next !== '' ? next : null };
}

function readUnreadCount(body: unknown): number {
  if (!isJsonObject(body)) throw new TypeError('the unread count answer is not an object');
  const value = body.unreadCount;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('"unreadCount" is not an integer');
  }
  return value;
}

/** What the notification centre shows, and its marks; the service's badge follows them. */
export class NotificationCentre {
  items: readonly NotificationRecord[] = [];
  unreadCount = 0;
  loading = true;
  /** The backend holds older ones than those loaded: `loadMore` fetches the next page. */
  nextCursor: string | null = null;
  loadingMore = false;

  private shown = false;

  constructor() {
    makeObservable<NotificationCentre, '_set'>(this, {
      items: observableShallow,
      unreadCount: observable,
      loading: observable,
      nextCursor: observable,
      loadingMore: observable,
      _set: action,
    });
  }

  private get api(): ApiService {
    return registry.find(ApiService);
  }

  private get service(): NotificationService {
    return registry.find(NotificationService);
  }

  _set(
    state: Partial<
      Pick<NotificationCentre, 'items' | 'unreadCount' | 'loading' | 'nextCursor' | 'loadingMore'>
    >,
  ): void {
    Object.assign(this, state);
  }

  open(): void {
    this.shown = true;
    void this.load();
  }

  close(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    this._set({ loading: true });
    try {
      const list = await this.api.getNotifications();
      const count = await this.api.getUnreadNotificationCount();
      const page = list.statusCode === 200 ? readPage(list.body) : { items: [], nextCursor: null };
      this._set({ items: page.items, nextCursor: page.nextCursor });
      if (count.statusCode === 200) this._set({ unreadCount: readUnreadCount(count.body) });
      this.service.setUnreadCount(this.unreadCount);
    } catch {
      if (this.shown) banners.show('Load Failed', 'Unable to load notifications', 'error');
    }
    this._set({ loading: false });
  }

  /** The next page, added below the loaded ones; a failure keeps what is shown. */
  async loadMore(): Promise<void> {
    const cursor = this.nextCursor;
    if (cursor === null || this.loadingMore || this.loading) return;
    this._set({ loadingMore: true });
    try {
      const res = await this.api.getNotifications(cursor);
      // A reload meanwhile started the list again: this page belongs to the old one.
      if (this.nextCursor === cursor) {
        if (res.statusCode !== 200) throw new Error(`status ${res.statusCode ?? 'none'}`);
        const page = readPage(res.body);
        const known = new Set(this.items.map((r) => r.id));
        this._set({
          items: [...this.items, ...page.items.filter((r) => !known.has(r.id))],
          nextCursor: page.nextCursor,
        });
      }
    } catch {
      if (this.shown) banners.show('Load Failed', 'Unable to load notifications', 'error');
    }
    this._set({ loadingMore: false });
  }

  async markAsRead(id: string): Promise<void> {
    try {
      await this.api.markNotificationAsRead(id);
      let marked: NotificationRecord | undefined;
      const items = this.items.map((r) => {
        if (marked || r.id !== id) return r;
        marked = r;
        return { ...r, isRead: true };
      });
      // With older pages not loaded yet, the loaded records are not all there is to count.
      const unreadCount =
        this.nextCursor === null
          ? _countUnread(items)
          : Math.max(0, this.unreadCount - (marked?.isRead === false ? 1 : 0));
      this._set({ items, unreadCount });
      // The badge follows at once; the backend's count then has the last word.
      this.service.setUnreadCount(this.unreadCount);
      void this.service.refreshUnreadCount();
    } catch {
      banners.show('Action Failed', 'Unable to update read status', 'error');
    }
  }

  async markAllAsRead(): Promise<void> {
    try {
      await this.api.markAllNotificationsAsRead();
      this._set({ items: this.items.map((r) => ({ ...r, isRead: true })), unreadCount: 0 });
      this.service.setUnreadCount(0);
      void this.service.refreshUnreadCount();
    } catch {
      banners.show('Action Failed', 'Unable to mark all as read', 'error');
    }
  }

  /** Marks an unread record first, then routes it; one without a text "id" goes nowhere. */
  async openNotification(record: NotificationRecord): Promise<void> {
    if (!isRead(record)) {
      const id = record.id;
      if (typeof id !== 'string') return;
      await this.markAsRead(id);
    }
    if (this.shown) void this.service.openNotification(record);
  }
}
