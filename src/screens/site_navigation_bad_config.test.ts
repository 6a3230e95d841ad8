import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { flush } from '../controllers/test_support';
import { SiteManifest } from '../models/site_content_model';
import { resetPlatform } from '../platform';
import { installSiteFakes, shownBanners } from '../test_support/site_fakes';
import { _openMenuItem, _orvenHomeMenuItem } from './site_navigation';

// A deployment whose partner-website setting is not an address.
vi.mock('../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config')>();
  return { config: { ...config, partnerSocietyUrl: 'http://[not an address' } };
});

afterEach(() => resetPlatform());

describe('a malformed configured address', () => {
  it('ends in the ORVEN opener’s failure banner and a log line, not an unhandled rejection', async () => {
    const fakes = installSiteFakes();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await _openMenuItem(_orvenHomeMenuItem, SiteManifest.fromJson({}));
      await flush();
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(fakes.launcher.opened).toEqual([]);
    expect(shownBanners()).toEqual(['Unable to Open ORVEN: http://[not an address (warning)']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Unable to Open ORVEN: /);
  });
});
