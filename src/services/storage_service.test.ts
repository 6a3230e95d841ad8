/*
 * Runs `StorageService` over in-memory stores and compares what it reads back with what lies in
 * the stores underneath. `open` builds and initialises a service and hands back its stores;
 * opening a second service over the same backend plays the next start of the app. Storage keys are
 * spelled out as literal text instead of taken from `StorageKeys`, so changing a key, which would
 * orphan data already on devices, fails here. The write counter of the backend shows when an
 * operation persisted something and when it left storage alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryContentStore } from '../platform/content_store';
import { CachedPreferences, MemoryPreferencesBackend } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';
import { BUILT_IN_EVENT_ID, StorageService } from './storage_service';

/**
 * A keystore backed by a map. Changes land in the map before the promise is returned, and an
 * absent key gives undefined, which `init` relies on to tell that no token is kept yet.
 */
class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.data.get(key));
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/**
 * Defaults are evaluated on each call, so tests share no stores unless they pass one in. An
 * undefined `secure` makes the `StorageService` constructor take its own default,
 * `platform.secureStore`, so the plain-preferences cases depend on the platform offering no
 * keystore under test.
 */
async function open(
  backend = new MemoryPreferencesBackend(),
  secure?: SecureStore,
  content = new MemoryContentStore(),
): Promise<{
  storage: StorageService;
  backend: MemoryPreferencesBackend;
  content: MemoryContentStore;
}> {
  // `init` resolves to the service itself, which allows the chaining; getters throw until it has
  // run.
  const storage = await new StorageService(new CachedPreferences(backend), secure, content).init();
  return { storage, backend, content };
}

/** The two id lists that share the append / remove / replace rules. */
const LISTS = [
  {
    key: 'subscribed_events',
    read: (s: StorageService) => s.subscribedEventIds,
    add: (s: StorageService, id: string) => s.subscribeEvent(id),
    remove: (s: StorageService, id: string) => s.unsubscribeEvent(id),
    set: (s: StorageService, ids: string[]) => s.setSubscribedEventIds(ids),
  },
  {
    key: 'saved_sessions',
    read: (s: StorageService) => s.savedSessionIds,
    add: (s: StorageService, id: string) => s.saveSession(id),
    remove: (s: StorageService, id: string) => s.removeSession(id),
    set: (s: StorageService, ids: string[]) => s.setSavedSessionIds(ids),
  },
];

describe('StorageService on a fresh install', () => {
  it.each([
    ['plain preferences', undefined],
    ['a keystore', new FakeSecureStore()],
  ])('has the defaults with %s', async (_, secure) => {
    const { storage, backend } = await open(undefined, secure);
    expect(storage.rememberMe).toBe(false);
    // The one flag that reads as true when nothing is stored; `readBool` takes the value for an
    // absent key from its caller.
    expect(storage.pushEnabled).toBe(true);
    expect(storage.authToken).toBeUndefined();
    expect(storage.savedEmail).toBeUndefined();
    expect(storage.subscribedEventIds).toEqual([]);
    expect(storage.savedSessionIds).toEqual([]);
    expect(storage.hydratedScheduleEventIds).toEqual([]);
    expect(await storage.tavolexManifestCache()).toBeUndefined();
    expect(await storage.tavolexHtmlCache('assets/tavolex2026/site/pages/a.html')).toBeUndefined();
    // Defaults are worked out on reading and never stored, and `init` finds nothing to move on an
    // empty device.
    expect(backend.writes).toBe(0);
  });

  it('refuses to be used before init', () => {
    const storage = new StorageService(new CachedPreferences(new MemoryPreferencesBackend()));
    // The getter throws synchronously, so it has to be wrapped in a function for `toThrow` to
    // catch it.
    expect(() => storage.savedSessionIds).toThrow(/before init/);
  });
});

describe.each(LISTS)('the $key list', (list) => {
  it('appends an absent id and writes the list compactly', async () => {
    const { storage, backend } = await open(new MemoryPreferencesBackend({ [list.key]: '["a"]' }));
    await list.add(storage, 'b');
    expect(list.read(storage)).toEqual(['a', 'b']);
    // The exact stored text is compared: `JSON.stringify` puts no spaces between the ids.
    expect(backend.data.get(list.key)).toBe('["a","b"]');
    expect(backend.writes).toBe(1);
  });

  it('writes nothing when the id is already present', async () => {
    const { storage, backend } = await open(
      new MemoryPreferencesBackend({ [list.key]: '["a","b"]' }),
    );
    await list.add(storage, 'a');
    expect(list.read(storage)).toEqual(['a', 'b']);
    // `addToList` returns before its write when the id is found, unlike removal, which writes even
    // if nothing changed.
    expect(backend.writes).toBe(0);
  });

  it.each([
    ['the first occurrence', '["a","b","a"]', 'a', '["b","a"]'],
    ['nothing, writing the list unchanged', '["a","b"]', 'z', '["a","b"]'],
    ['nothing from an absent list, writing an empty one', undefined, 'a', '[]'],
  ])('removal takes %s', async (_, stored, id, after) => {
    // An undefined `stored` leaves the key out altogether, which is a different case from a stored
    // empty list.
    const initial: Record<string, string> = stored === undefined ? {} : { [list.key]: stored };
    const { storage, backend } = await open(new MemoryPreferencesBackend(initial));
    await list.remove(storage, id);
    expect(backend.data.get(list.key)).toBe(after);
    // One write in all three rows, including those where no id was removed.
    expect(backend.writes).toBe(1);
  });

  // `set` stores the ids as given. Removal splices at the first index only, so taking `x` from `x,
  // y, x` leaves `y, x`.
  it('keeps duplicates given to set, and a removal takes only one of them', async () => {
    const { storage, backend } = await open();
    await list.set(storage, ['x', 'y', 'x']);
    expect(list.read(storage)).toEqual(['x', 'y', 'x']);
    expect(backend.data.get(list.key)).toBe('["x","y","x"]');
    await list.remove(storage, 'x');
    expect(list.read(storage)).toEqual(['y', 'x']);
  });

  it('hands out a fresh list the caller may change', async () => {
    const { storage } = await open(new MemoryPreferencesBackend({ [list.key]: '["a"]' }));
    // Each read decodes the stored text again, so this push changes only the caller's array and
    // never reaches the service.
    list.read(storage).push('mine');
    expect(list.read(storage)).toEqual(['a']);
  });

  it.each([
    [
      'two appends',
      ['a'],
      (s: StorageService) => [list.add(s, 'b'), list.add(s, 'c')],
      ['a', 'b', 'c'],
    ],
    [
      'an append and a removal',
      ['a', 'b'],
      (s: StorageService) => [list.add(s, 'c'), list.remove(s, 'a')],
      ['b', 'c'],
    ],
    [
      'two removals',
      ['a', 'b', 'c'],
      (s: StorageService) => [list.remove(s, 'a'), list.remove(s, 'c')],
      ['b'],
    ],
  ])('keeps both changes of %s started back to back', async (_, initial, start, expected) => {
    const backend = new MemoryPreferencesBackend({ [list.key]: JSON.stringify(initial) });
    const { storage } = await open(backend);
    // Both changes are started before either is awaited. This works because `addToList` and
    // `removeFromList` read and issue their write without an await in between: from `["a"]`,
    // adding `b` makes `["a","b"]` visible at once, and adding `c` starts from that. An await
    // between reading and writing would let the second change overwrite the first.
    const [first, second] = start(storage);
    // the first change is visible before anything settled
    expect(list.read(storage)).toEqual(expected);
    // Awaited in reverse order: the persisted list has to be right whichever promise the caller
    // waits for first.
    await second;
    await first;
    expect(JSON.parse(backend.data.get(list.key) ?? 'null')).toEqual(expected);
    // A new service over the same backend reads what was persisted, not what the first service
    // still held in memory.
    const { storage: reopened } = await open(backend);
    expect(list.read(reopened)).toEqual(expected);
  });
});

describe('unmarkScheduleEventHydrated', () => {
  it.each([
    [
      'removes the first occurrence of the built-in event',
      ['e1', BUILT_IN_EVENT_ID, 'e2', BUILT_IN_EVENT_ID],
      ['e1', 'e2', BUILT_IN_EVENT_ID],
    ],
    ['writes the list unchanged without it', ['e1'], ['e1']],
    ['writes an empty list when there is none', undefined, []],
  ])('%s', async (_, stored, expected) => {
    // Seeded through the backend because the service offers no method that adds to this list.
    const initial: Record<string, string> =
      stored === undefined ? {} : { hydrated_schedule_events: JSON.stringify(stored) };
    const { storage, backend } = await open(new MemoryPreferencesBackend(initial));
    await storage.unmarkScheduleEventHydrated();
    // In the first row the built-in id stands at positions 1 and 3; only the one at position 1
    // goes.
    expect(storage.hydratedScheduleEventIds).toEqual(expected);
    expect(backend.data.get('hydrated_schedule_events')).toBe(JSON.stringify(expected));
    expect(backend.writes).toBe(1);
  });
});

describe('a damaged stored list', () => {
  // Unparsable text and valid JSON that is not an array both read as an empty list. In the last
  // row only the top-level texts `a` and `c` survive: the nested `["b"]` is skipped whole, not
  // flattened.
  it.each([
    ['text that is not JSON', '["a", "b"', []],
    ['an empty text', '', []],
    ['a JSON object', '{"0":"a"}', []],
    ['a JSON text', '"a"', []],
    ['JSON null', 'null', []],
    ['an array with non-text members', '["a",1,null,{"id":"x"},["b"],true,"c"]', ['a', 'c']],
  ])('reads %s without crashing and leaves the stored text alone', async (_, raw, expected) => {
    const { storage, backend } = await open(
      new MemoryPreferencesBackend({
        subscribed_events: raw,
        saved_sessions: raw,
        hydrated_schedule_events: raw,
      }),
    );
    expect(storage.subscribedEventIds).toEqual(expected);
    expect(storage.savedSessionIds).toEqual(expected);
    expect(storage.hydratedScheduleEventIds).toEqual(expected);
    expect(backend.data.get('subscribed_events')).toBe(raw);
    // Reading does not repair the stored text; it stays as it was until a change writes the list.
    expect(backend.writes).toBe(0);
  });

  it('is replaced by a valid list on the next change, keeping the intact texts', async () => {
    const { storage, backend } = await open(
      new MemoryPreferencesBackend({ saved_sessions: '["s1",7]' }),
    );
    // The list is read as `["s1"]`, gains `s2` and is written back whole, so the 7 disappears from
    // storage at this point.
    await storage.saveSession('s2');
    expect(backend.data.get('saved_sessions')).toBe('["s1","s2"]');
  });
});

describe('sign-in data and account removal', () => {
  it('stores the e-mail even with remember-me off, and the next start sees remember-me false', async () => {
    const { storage, backend } = await open();
    // The flag does not decide whether the address is stored or returned. `savedEmail` gives it
    // back either way, so a caller that wants to honour the flag has to read `rememberMe` as well.
    await storage.saveLoginInfo('ada@example.org', false);
    expect(backend.data.get('saved_email')).toBe('ada@example.org');
    expect(backend.data.get('remember_me')).toBe('false');
    const { storage: next } = await open(backend);
    expect(next.rememberMe).toBe(false);
    expect(next.savedEmail).toBe('ada@example.org');
  });

  it('persists remember-me on and the push switch off', async () => {
    const { storage, backend } = await open();
    // Both values are the opposite of their defaults, so the next start can only get them right by
    // reading them from storage.
    await storage.saveLoginInfo('ada@example.org', true);
    await storage.setPushEnabled(false);
    const { storage: next } = await open(backend);
    expect(next.rememberMe).toBe(true);
    expect(next.pushEnabled).toBe(false);
  });

  it.each([
    ['plain preferences', undefined],
    ['a keystore', new FakeSecureStore()],
  ])('clearAuth forgets only the token (%s)', async (_, secure) => {
    const { storage, backend } = await open(undefined, secure);
    await storage.saveAuthToken('tok');
    await storage.saveLoginInfo('ada@example.org', true);
    await storage.subscribeEvent('e1');
    await storage.clearAuth();
    expect(storage.authToken).toBeUndefined();
    expect(storage.savedEmail).toBe('ada@example.org');
    expect(storage.subscribedEventIds).toEqual(['e1']);
    // Asks for the key and not its value: the entry has to be gone, not merely emptied.
    expect(backend.data.has('auth_token')).toBe(false);
    if (secure) await expect(secure.get('auth_token')).resolves.toBeUndefined();
  });

  it.each([
    ['plain preferences', undefined],
    ['a keystore', new FakeSecureStore()],
  ])('clearAccountData keeps the language and the site caches (%s)', async (_, secure) => {
    const { storage, backend, content } = await open(undefined, secure);
    // Leaves `language` as the one preference that must outlive the removal below.
    await storage.saveLanguage();
    await storage.saveAuthToken('tok');
    await storage.saveLoginInfo('ada@example.org', true);
    await storage.setSubscribedEventIds(['e1']);
    await storage.setSavedSessionIds(['s1']);
    await storage.setPushEnabled(false);
    // Put straight into the backend, as no service method adds to this list; the removal still has
    // to reach it there.
    backend.data.set('hydrated_schedule_events', `["${BUILT_IN_EVENT_ID}"]`);
    await storage.saveTavolexManifestCache('{"version":3}');
    await storage.saveTavolexHtmlCache(
      'assets/tavolex2026/site/pages/1814797-detailed-program.html',
      '<p>a</p>',
    );
    await storage.saveTavolexHtmlCache('assets/tavolex2026/site/pages/faculty.html', '<p>b</p>');

    await storage.clearAccountData();

    expect(storage.authToken).toBeUndefined();
    expect(storage.savedEmail).toBeUndefined();
    expect(storage.rememberMe).toBe(false);
    // Back to its default of true, because the key was removed and not set to false.
    expect(storage.pushEnabled).toBe(true);
    expect(storage.subscribedEventIds).toEqual([]);
    expect(storage.savedSessionIds).toEqual([]);
    // Compares the whole map, so any account key left behind by `clearAccountData` shows up.
    expect(Object.fromEntries(backend.data)).toEqual({ language: 'en' });
    // Site copies live in the content store, which `clearAccountData` does not touch, so they stay
    // available after the account is gone.
    expect(Object.fromEntries(content.data)).toEqual({
      tavolex_content_manifest: '{"version":3}',
      'tavolex_content_html::assets/tavolex2026/site/pages/1814797-detailed-program.html':
        '<p>a</p>',
      'tavolex_content_html::assets/tavolex2026/site/pages/faculty.html': '<p>b</p>',
    });
    if (secure) await expect(secure.get('auth_token')).resolves.toBeUndefined();
  });
});

describe('the sign-in token with a keystore', () => {
  it('never writes the token to plain preferences and reads it synchronously', async () => {
    const secure = new FakeSecureStore();
    const { storage, backend } = await open(undefined, secure);
    // Deliberately not awaited yet: the token is put in memory before the keystore write starts,
    // so the next line can already read it.
    const saving = storage.saveAuthToken('tok-1');
    expect(storage.authToken).toBe('tok-1');
    await saving;
    expect(secure.data.get('auth_token')).toBe('tok-1');
    expect(backend.data.has('auth_token')).toBe(false);
    expect(backend.writes).toBe(0);
    // Reading by raw key must also lead to the kept token, since `stringValue` would otherwise
    // look in the preferences and find nothing.
    expect(storage.stringValue('auth_token')).toBe('tok-1');
  });

  it('reads the kept token synchronously after init', async () => {
    // Keystore reads are asynchronous while the getter is not; `init` bridges this by loading the
    // token into memory before it resolves.
    const { storage } = await open(undefined, new FakeSecureStore({ auth_token: 'kept' }));
    expect(storage.authToken).toBe('kept');
  });

  // The plain token is copied only when the keystore has none, but it is removed from the
  // preferences in both rows. The copy is awaited before the removal, so a keystore write that
  // fails leaves the old token where it was.
  it.each([
    ['moves a legacy plain token into the keystore', {}, 'legacy'],
    ['keeps the keystore token over a stale plain one', { auth_token: 'keystore' }, 'keystore'],
  ])('%s and removes it from preferences', async (_, inKeystore, expected) => {
    const secure = new FakeSecureStore(inKeystore);
    const backend = new MemoryPreferencesBackend({ auth_token: 'legacy', language: 'en' });
    const { storage } = await open(backend, secure);
    expect(storage.authToken).toBe(expected);
    expect(secure.data.get('auth_token')).toBe(expected);
    expect(backend.data.has('auth_token')).toBe(false);
    // Moving the token takes only its own key out of the preferences.
    expect(backend.data.get('language')).toBe('en');
  });

  it('stores the token in plain preferences where there is no keystore', async () => {
    const { storage, backend } = await open();
    await storage.saveAuthToken('tok');
    expect(backend.data.get('auth_token')).toBe('tok');
    const { storage: next } = await open(backend);
    expect(next.authToken).toBe('tok');
  });
});

describe('site caches', () => {
  const path = 'assets/tavolex2026/site/pages/1814797-detailed-program.html';

  it('keeps them out of the preferences, keyed by asset path, the manifest text as given', async () => {
    const { storage, backend, content } = await open();
    await storage.saveTavolexHtmlCache(path, '<h1>Programme</h1>');
    // The surrounding spaces show that the text is stored untouched, without being parsed and
    // written out again.
    await storage.saveTavolexManifestCache(' {"a":1} ');
    expect(content.data.get(`tavolex_content_html::${path}`)).toBe('<h1>Programme</h1>');
    expect(backend.data.size).toBe(0);
    expect(await storage.tavolexHtmlCache(path)).toBe('<h1>Programme</h1>');
    expect(await storage.tavolexManifestCache()).toBe(' {"a":1} ');
  });

  it('moves the copies an older install kept in the preferences, reading them meanwhile', async () => {
    const backend = new MemoryPreferencesBackend({
      tavolex_content_manifest: '{"old":1}',
      [`tavolex_content_html::${path}`]: '<p>old</p>',
      language: 'en',
    });
    // Only the manifest has a copy here already, so the move meets both cases: a key to skip and,
    // for the page, a key to copy.
    const content = new MemoryContentStore({ tavolex_content_manifest: '{"newer":1}' });
    const { storage } = await open(backend, undefined, content);
    // `init` does not wait for the move, so the page may still be in the preferences. `siteCopy`
    // asks the content store first and falls back to them, which gives the same text at either
    // stage.
    expect(await storage.tavolexHtmlCache(path)).toBe('<p>old</p>');
    // Nothing exposes the promise of the background move. A timer runs after the pending promise
    // callbacks, which is enough for in-memory stores to finish it.
    await new Promise((r) => setTimeout(r, 0));
    // The old manifest is gone too, although it was never copied: the removal follows whether or
    // not a copy was needed.
    expect(Object.fromEntries(backend.data)).toEqual({ language: 'en' });
    // a copy already in the content store is newer than the one left behind
    expect(Object.fromEntries(content.data)).toEqual({
      tavolex_content_manifest: '{"newer":1}',
      [`tavolex_content_html::${path}`]: '<p>old</p>',
    });
  });
});
