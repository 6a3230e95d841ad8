import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './core/log';
import { registry } from './core/registry';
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
    const backend = new MemoryPreferencesBackend({ auth_token: 'stored-token' });
    const http = new FakeHttp(() => json(200, { id: 'u1', email: 'a@b.org' }));
    setPlatform({ preferences: new CachedPreferences(backend), secureStore: undefined, http });
    vi.spyOn(NotificationService.prototype, 'init').mockRejectedValue(new Error('no channel'));

    await main();

    expect(registry.find(StorageService).authToken).toBe('stored-token');
    // the profile check started at registration saw the stored token
    const profile = http.requests.find((r) => r.url.endsWith('/api/v1/auth/profile'));
    expect(profile?.headers.Authorization).toBe('Bearer stored-token');
    expect(backend.data.get('language')).toBe('en');
    await vi.waitFor(() =>
      expect(log.lines.filter((l) => l.startsWith('NotificationService init failed: '))).toEqual([
        'NotificationService init failed: no channel',
      ]),
    );
    await vi.waitFor(() => expect(registry.find(AuthController).isReady).toBe(true));
    await vi.waitFor(() => expect(document.body.dataset.route).toBe('/main'));
  });
});
