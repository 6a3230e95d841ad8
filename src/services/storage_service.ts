import { BUILT_IN_EVENT_ID } from '../core/built_in_event';
import { platform, type ContentStore, type PreferencesStore, type SecureStore } from '../platform';

export { BUILT_IN_EVENT_ID };

export const StorageKeys = Object.freeze({
  authToken: 'auth_token',
  savedEmail: 'saved_email',
  rememberMe: 'remember_me',
  subscribedEvents: 'subscribed_events',
  savedSessions: 'saved_sessions',
  hydratedScheduleEvents: 'hydrated_schedule_events',
  pushEnabled: 'push_enabled',
  remindersRescheduled: 'reminders_rescheduled_conference_clock',
  language: 'language',
  tavolexManifest: 'tavolex_content_manifest',
  tavolexHtmlPrefix: 'tavolex_content_html::',
});

/**
 * Reads a stored list. Anything that is not a JSON array reads as empty and non-text
 * elements are skipped: this service only ever writes arrays of texts, so anything else
 * is damage, and a read must neither crash nor throw away the texts that are intact.
 */
export function _decodeList(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string');
}

/**
 * The app's persistent state on the device. Reads are synchronous; a write is visible to
 * every read as soon as it is issued, and its promise settles once it is persisted.
 *
 * The sign-in token is a secret: where the device has a keystore it is kept there (loaded
 * into memory at `init`), never in the plain preferences.
 */
export class StorageService {
  _prefs: PreferencesStore | undefined;
  private token: string | undefined;

  constructor(
    private readonly prefsSource: PreferencesStore = platform.preferences,
    private readonly secure: SecureStore | undefined = platform.secureStore,
    private readonly content: ContentStore = platform.contentStore,
  ) {}

  async init(): Promise<this> {
    await this.prefsSource.open();
    this._prefs = this.prefsSource;
    if (this.secure) {
      this.token = await this.secure.get(StorageKeys.authToken);
      // An older install kept the token in plain preferences: move it into the keystore.
      const plain = this.prefsSource.get(StorageKeys.authToken);
      if (plain !== undefined) {
        if (this.token === undefined) {
          this.token = plain;
          await this.secure.set(StorageKeys.authToken, plain);
        }
        await this.prefsSource.remove(StorageKeys.authToken);
      }
    }
    void this.moveSiteCopiesOutOfPreferences();
    return this;
  }

  private isSiteCopyKey(key: string): boolean {
    return key === StorageKeys.tavolexManifest || key.startsWith(StorageKeys.tavolexHtmlPrefix);
  }

  /**
   * An older install kept the site copies in the preferences, which are read whole before the
   * first frame. Moved in the background; until then reads still find them there.
   */
  private async moveSiteCopiesOutOfPreferences(): Promise<void> {
    for (const key of this.prefsSource.keys().filter((k) => this.isSiteCopyKey(k))) {
      const text = this.prefsSource.get(key);
      try {
        if (text !== undefined && (await this.content.read(key)) === undefined) {
          await this.content.write(key, text);
        }
        await this.prefsSource.remove(key);
      } catch {
        // tried again at the next start
      }
    }
  }

  /** A site copy: the content store's, else one an older install left in the preferences. */
  private async siteCopy(key: string): Promise<string | undefined> {
    return (await this.content.read(key)) ?? this.prefs.get(key);
  }

  private requireInit(): PreferencesStore {
    if (!this._prefs) throw new Error('StorageService used before init()');
    return this._prefs;
  }

  private get prefs(): PreferencesStore {
    return this.requireInit();
  }

  /** The raw text under a key; the token key reads the token wherever it is kept. */
  stringValue(key: string): string | undefined {
    if (key === StorageKeys.authToken && this.secure) {
      this.requireInit();
      return this.token;
    }
    return this.prefs.get(key);
  }

  hasValue(key: string): boolean {
    return this.stringValue(key) !== undefined;
  }

  private readBool(key: string, absent: boolean): boolean {
    const v = this.prefs.get(key);
    if (v === undefined) return absent;
    return v === 'true';
  }

  private writeBool(key: string, value: boolean): Promise<void> {
    return this.prefs.set(key, value ? 'true' : 'false');
  }

  private readList(key: string): string[] {
    return _decodeList(this.prefs.get(key));
  }

  private writeList(key: string, ids: readonly string[]): Promise<void> {
    return this.prefs.set(key, JSON.stringify(ids));
  }

  /** Appends when absent; writes nothing when present. Read and write happen in one step. */
  private async addToList(key: string, id: string): Promise<void> {
    const list = this.readList(key);
    if (list.includes(id)) return;
    list.push(id);
    await this.writeList(key, list);
  }

  /** Removes the first occurrence; always writes. */
  private async removeFromList(key: string, id: string): Promise<void> {
    const list = this.readList(key);
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    await this.writeList(key, list);
  }

  saveLanguage(): Promise<void> {
    return this.prefs.set(StorageKeys.language, 'en');
  }

  get authToken(): string | undefined {
    return this.stringValue(StorageKeys.authToken);
  }

  async saveAuthToken(token: string): Promise<void> {
    if (this.secure) {
      this.requireInit();
      this.token = token;
      await this.secure.set(StorageKeys.authToken, token);
      return;
    }
    await this.prefs.set(StorageKeys.authToken, token);
  }

  async saveLoginInfo(email: string, rememberMe: boolean): Promise<void> {
    const emailWrite = this.prefs.set(StorageKeys.savedEmail, email);
    const flagWrite = this.writeBool(StorageKeys.rememberMe, rememberMe);
    await Promise.all([emailWrite, flagWrite]);
  }

  get savedEmail(): string | undefined {
    return this.prefs.get(StorageKeys.savedEmail);
  }

  get rememberMe(): boolean {
    return this.readBool(StorageKeys.rememberMe, false);
  }

  async clearAuth(): Promise<void> {
    if (this.secure) {
      this.requireInit();
      this.token = undefined;
      await this.secure.remove(StorageKeys.authToken);
      return;
    }
    await this.prefs.remove(StorageKeys.authToken);
  }

  async clearAccountData(): Promise<void> {
    const removals = [
      this.clearAuth(),
      ...[
        StorageKeys.savedEmail,
        StorageKeys.rememberMe,
        StorageKeys.subscribedEvents,
        StorageKeys.savedSessions,
        StorageKeys.hydratedScheduleEvents,
        StorageKeys.pushEnabled,
      ].map((key) => this.prefs.remove(key)),
    ];
    await Promise.all(removals);
  }

  get subscribedEventIds(): string[] {
    return this.readList(StorageKeys.subscribedEvents);
  }

  subscribeEvent(eventId: string): Promise<void> {
    return this.addToList(StorageKeys.subscribedEvents, eventId);
  }

  unsubscribeEvent(eventId: string): Promise<void> {
    return this.removeFromList(StorageKeys.subscribedEvents, eventId);
  }

  setSubscribedEventIds(ids: readonly string[]): Promise<void> {
    return this.writeList(StorageKeys.subscribedEvents, ids);
  }

  get savedSessionIds(): string[] {
    return this.readList(StorageKeys.savedSessions);
  }

  saveSession(sessionId: string): Promise<void> {
    return this.addToList(StorageKeys.savedSessions, sessionId);
  }

  removeSession(sessionId: string): Promise<void> {
    return this.removeFromList(StorageKeys.savedSessions, sessionId);
  }

  setSavedSessionIds(ids: readonly string[]): Promise<void> {
    return this.writeList(StorageKeys.savedSessions, ids);
  }

  get hydratedScheduleEventIds(): string[] {
    return this.readList(StorageKeys.hydratedScheduleEvents);
  }

  unmarkScheduleEventHydrated(): Promise<void> {
    return this.removeFromList(StorageKeys.hydratedScheduleEvents, BUILT_IN_EVENT_ID);
  }

  /**
   * Whether the reminders of saved sessions were scheduled again since programme times became
   * instants at the conference (earlier releases read them at the phone's clock).
   */
  get remindersRescheduled(): boolean {
    return this.readBool(StorageKeys.remindersRescheduled, false);
  }

  markRemindersRescheduled(): Promise<void> {
    return this.writeBool(StorageKeys.remindersRescheduled, true);
  }

  get pushEnabled(): boolean {
    return this.readBool(StorageKeys.pushEnabled, true);
  }

  setPushEnabled(enabled: boolean): Promise<void> {
    return this.writeBool(StorageKeys.pushEnabled, enabled);
  }

  /** Read on demand (not kept in memory): asynchronous, unlike the other reads. */
  tavolexManifestCache(): Promise<string | undefined> {
    return this.siteCopy(StorageKeys.tavolexManifest);
  }

  saveTavolexManifestCache(json: string): Promise<void> {
    return this.content.write(StorageKeys.tavolexManifest, json);
  }

  /** Read on demand (not kept in memory): asynchronous, unlike the other reads. */
  tavolexHtmlCache(assetPath: string): Promise<string | undefined> {
    return this.siteCopy(StorageKeys.tavolexHtmlPrefix + assetPath);
  }

  saveTavolexHtmlCache(assetPath: string, content: string): Promise<void> {
    return this.content.write(StorageKeys.tavolexHtmlPrefix + assetPath, content);
  }
}
