import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Key-value preferences. The whole store is loaded into memory at `open`, so reads are
 * synchronous and an issued write is visible to every read at once; the returned promise
 * settles when the change is persisted.
 */
export interface PreferencesStore {
  open(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** Persists through an async backend while serving reads from memory. */
export class CachedPreferences implements PreferencesStore {
  private readonly values = new Map<string, string>();

  constructor(private readonly backend: PreferencesBackend) {}

  async open(): Promise<void> {
    this.values.clear();
    for (const [key, value] of await this.backend.loadAll()) this.values.set(key, value);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

export interface PreferencesBackend {
  loadAll(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  async loadAll() {
    // The start waits for this: ask for all keys at once rather than one after another.
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return keys.flatMap((key, i): Array<[string, string]> => {
      const { value } = values[i];
      return value === null ? [] : [[key, value]];
    });
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Where the web version of the preferences plugin keeps its values: one localStorage key each. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web: localStorage under the plugin's own key names, read directly. The plugin's web part
 * is a chunk of its own, fetched on first call, which put a round trip in front of the first frame.
 */
export const webPreferencesBackend: PreferencesBackend = {
  loadAll() {
    const entries: Array<[string, string]> = [];
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      if (raw === null || !raw.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(raw);
      if (value !== null) entries.push([raw.slice(WEB_PREFIX.length), value]);
    }
    return Promise.resolve(entries);
  },
  set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
    return Promise.resolve();
  },
};

export function defaultPreferencesBackend(): PreferencesBackend {
  return Capacitor.isNativePlatform() || typeof localStorage === 'undefined'
    ? capacitorPreferencesBackend
    : webPreferencesBackend;
}

/** In-memory backend for tests and for starting with a given store. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  loadAll(): Promise<Array<[string, string]>> {
    return Promise.resolve([...this.data.entries()]);
  }

  async set(key: string, value: string): Promise<void> {
    this.writes++;
    await Promise.resolve();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes++;
    await Promise.resolve();
    this.data.delete(key);
  }
}
