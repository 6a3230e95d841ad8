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
