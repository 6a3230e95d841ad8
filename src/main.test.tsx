/*
 * Starts the whole app once with in-memory storage and fake HTTP, then drives its navigation
 * through the router, tab clicks and back-button events. The first test calls main(), and the
 * navigation tests act on that same running app, so they can't pass without it or ahead of it.
 * Route changes are awaited through the body's data-route, which the running app updates.
 */
import { act, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './core/log';
import { registry } from './core/registry';
import { router } from './core/router';
import { setPlatform } from './platform';
import { CachedPreferences, MemoryPreferencesBackend } from './platform/preferences';
import { NotificationService } from './services/notification_service_native';
import { StorageService } from './services/storage_service';
import { AuthController } from './controllers/auth_controller';
import { FakeHttp, json } from './test_support/fakes';
import { main } from './main';

// The app started here keeps running to the end of this file, so the registry is not reset.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('main', () => {
  it('opens the store before the controllers and survives a failing notification start', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // The token is in the backend before start-up, so it reaches the profile request only if the
    // store has been opened before the controllers are registered.
    const backend = new MemoryPreferencesBackend({ auth_token: 'stored-token' });
    const http = new FakeHttp(() => json(200, { id: 'u1', email: 'a@b.org' }));
    setPlatform({ preferences: new CachedPreferences(backend), secureStore: undefined, http });
    vi.spyOn(NotificationService.prototype, 'init').mockRejectedValue(new Error('no channel'));

    await main();

    expect(registry.find(StorageService).authToken).toBe('stored-token');
    // the profile check started at registration saw the stored token
    const profile = http.requests.find((r) => r.url.endsWith('/api/v1/auth/profile'));
    expect(profile?.headers.Authorization).toBe('Bearer stored-token');
    // The backend began with just the token, so this value was written during start-up.
    expect(backend.data.get('language')).toBe('en');
    // Polled because the failure may be logged after main() has resolved; comparing the whole list
    // also proves it is logged once.
    await vi.waitFor(() =>
      expect(log.lines.filter((l) => l.startsWith('NotificationService init failed: '))).toEqual([
        'NotificationService init failed: no channel',
      ]),
    );
    await vi.waitFor(() => expect(registry.find(AuthController).isReady).toBe(true));
    await vi.waitFor(() => expect(document.body.dataset.route).toBe('/main'));
  });
});

/** Presses the system back button: main() has started the app's own back-button round. */
function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/** The main screen on top: its tab bodies and its bar. */
function mainOnTop() {
  // Covered pages stay in the document with Ionic's hidden class, so they are filtered out, and
  // the last remaining main screen is taken as the top one.
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((p) =>
    p.querySelector('.tv-main'),
  );
  const page = pages[pages.length - 1] as HTMLElement | undefined;
  if (!page) throw new Error('no main screen shown');
  const shownTab = [...page.querySelectorAll<HTMLElement>('.tv-tab-body')]
    .filter((b) => !b.hidden)
    .map((b) => b.dataset.testid);
  // A tab body with no children has not been built yet, which tells built tabs from merely hidden
  // ones.
  const builtTabs = [...page.querySelectorAll<HTMLElement>('.tv-tab-body')]
    .filter((b) => b.childElementCount > 0)
    .map((b) => b.dataset.testid);
  return { page, shownTab, builtTabs };
}

const route = () => document.body.dataset.route;

describe('navigation of the running app', () => {
  const exitApp = vi.fn();

  beforeEach(async () => {
    // Gives the app a device whose exit is a spy, so leaving can be counted instead of carried
    // out.
    setPlatform({
      device: { isNative: false, name: 'web', exitApp, onResume: () => () => undefined },
    });
    exitApp.mockClear();
    // Every test starts from a fresh main screen, whatever tab or screen the previous one left
    // open.
    act(() => router.reset('/main'));
    await vi.waitFor(() => expect(route()).toBe('/main'));
  });

  const selectTab = (label: string) =>
    act(() => within(mainOnTop().page).getByRole('button', { name: label }).click());

  it('a reset to "/main" starts again on the Info tab with only that tab built', async () => {
    selectTab('Settings');
    expect(mainOnTop().shownTab).toEqual(['main-tab-settings']);
    act(() => router.reset('/main'));
    await vi.waitFor(() => expect(mainOnTop().shownTab).toEqual(['main-tab-info']));
    // Settings was built before the reset, so finding Info alone shows that the page is new and
    // not the old one switched back.
    expect(mainOnTop().builtTabs).toEqual(['main-tab-info']);
  });

  it('back on a screen covering a later tab goes back to that tab; then Info; then out', async () => {
    selectTab('Settings');
    act(() => router.open('/speakers'));
    await vi.waitFor(() => expect(route()).toBe('/speakers'));

    act(() => pressBack());
    await vi.waitFor(() => expect(route()).toBe('/main'));
    // The main page stayed alive beneath the speakers screen, so its selected tab is still
    // Settings.
    expect(mainOnTop().shownTab).toEqual(['main-tab-settings']);

    act(() => pressBack());
    expect(mainOnTop().shownTab).toEqual(['main-tab-info']);
    expect(exitApp).not.toHaveBeenCalled();

    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a second back press that comes before the Info tab is drawn leaves the app', async () => {
    selectTab('Search');
    // Both presses share one act, so React has no chance to redraw between them. The second must
    // already count Info as selected, though Search is still drawn; otherwise it would only select
    // Info again and exitApp would not be called.
    act(() => {
      pressBack();
      pressBack();
    });
    expect(mainOnTop().shownTab).toEqual(['main-tab-info']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
