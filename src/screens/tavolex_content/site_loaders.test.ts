/*
 * Runs three section loaders while no asset can be read and expects an empty list from each. Both
 * read functions of the fake platform reject, so the result does not depend on which one a loader
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { makeSession } from '../../controllers/test_support';
import { SitePage } from '../../models/site_content_model';
import { resetPlatform, setPlatform } from '../../platform';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { _loadFacultyMembers } from './faculty_directory';
import { _loadHotelReservations } from './hotel_reservations';
import { _loadProgramDetailAgenda } from './program_at_glance_presenter';

/**
 * Blocks and plain text are empty, so the page object itself holds no content that could fill a
 * list.
 */
const page = new SitePage({
  id: '1411179',
  title: 'Faculty',
  htmlAsset: 'assets/tavolex2026/site/pages/missing.html',
  images: [],
  downloads: [],
  blocks: [],
  plainText: '',
});

describe('site section loaders', () => {
  beforeEach(() => {
    registry.resetForTests();
    resetPlatform();
    TavolexSiteService._resetForTests();
    const missing = (path: string) => Promise.reject(new Error(`Asset not found: ${path}`));
    setPlatform({ assets: { loadText: missing, loadBytes: missing, urlOf: (p) => p } });
  });

  it.each([
    ['faculty', () => _loadFacultyMembers(page)],
    ['hotels', () => _loadHotelReservations(page)],
    ['agenda', () => _loadProgramDetailAgenda(makeSession({ id: 's', titleEn: 'EVAR' }))],
  ])('%s: an unreadable page gives an empty list', async (_name, load) => {
    // `resolves` also fails the test if the loader rejects, so the read error must be handled
    // inside the loader.
    await expect(load()).resolves.toEqual([]);
  });
});
