import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultUrlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

/** window.open as browsers answer it: null for "noopener" or when a blocker refuses. */
function browserOpen(blocked: boolean) {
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
    expect(page.opener).toBeNull();
  });
});
