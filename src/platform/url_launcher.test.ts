/*
 * Checks which addresses the URL launcher opens, first in a browser through window.open and then
 * on a device through a stubbed AppLauncher plugin. The web cases cover blocked windows and the
 * opener link, while the device cases pin down which schemes may reach the system.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultUrlLauncher } from './url_launcher';

const launcher = vi.hoisted(() => ({ openUrl: vi.fn(), canOpenUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

afterEach(() => vi.restoreAllMocks());

/** window.open as browsers answer it: null for "noopener" or when a blocker refuses. */
function browserOpen(blocked: boolean) {
  // Null is ambiguous here: asking for "noopener" yields it even when the page opened. The https
  // case without a blocker expects true, so a launcher judging by the returned window cannot pass
  // that feature.
  return vi
    .spyOn(window, 'open')
    .mockImplementation((_url, _target, features) =>
      blocked || String(features ?? '').includes('noopener')
        ? null
        : ({ opener: window } as Window),
    );
}

describe('web url launcher', () => {
  it.each([
    ['https://www.tavolex2026.example.org', false, true],
    ['https://www.tavolex2026.example.org', true, false],
    ['mailto:office@tavolex2026.example.org', true, true],
    ['javascript:alert(1)', false, false],
  ])('%s with a blocker %s opens: %s', async (url, blocked, opened) => {
    const open = browserOpen(blocked);
    expect(await defaultUrlLauncher.open(url, 'external')).toBe(opened);
    if (url.startsWith('javascript')) expect(open).not.toHaveBeenCalled();
  });

  it('leaves the opened page no way back to the app', async () => {
    const page = { opener: window } as Window;
    vi.spyOn(window, 'open').mockReturnValue(page);
    await defaultUrlLauncher.open('https://photos.tavolex2026.example.org', 'inAppBrowser');
    // The opener has to be cut on the returned window itself.
    expect(page.opener).toBeNull();
  });
});

describe('device url launcher', () => {
  function onDevice() {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = launcher.openUrl;
    const canOpen = launcher.canOpenUrl;
    // Resetting drops earlier calls, so the count of openUrl calls below belongs to one address
    // only.
    open.mockReset().mockResolvedValue({ completed: true });
    canOpen.mockReset().mockResolvedValue({ value: true });
    return { open, canOpen };
  }

  // Upper-case HTTP is accepted, while a leading space does not get an intent address through.
  it.each([
    ['https://www.tavolex2026.example.org', true],
    ['HTTP://www.tavolex2026.example.org', true],
    ['mailto:office@tavolex2026.example.org', true],
    ['tel:+8610123456', true],
    ['androidamap://viewMap?lat=31.2&lon=121.4&poiname=Venue', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///data/data/org.tavolex.app/databases/app.db', false],
    ['content://com.android.contacts/contacts', false],
    ['javascript:alert(1)', false],
    ['com.example.otherapp', false],
    ['myapp://do-something', false],
    [' intent://x', false],
  ])('%s reaches the system: %s', async (url, allowed) => {
    const { open, canOpen } = onDevice();
    expect(await defaultUrlLauncher.open(url, 'external')).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(await defaultUrlLauncher.canOpen(url)).toBe(allowed);
    // The stub would answer true for any address, so a refusal must be decided before the plugin
    // is asked.
    if (!allowed) expect(canOpen).not.toHaveBeenCalled();
  });
});
