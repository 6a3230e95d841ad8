/*
 * Checks that search data can still be built when the site manifest fails to load: the page list
 * is empty, yet a query finds programme sessions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpServices } from '../../controllers/test_support';
import { setPlatform } from '../../platform';
import { BUILT_IN_EVENT_ID, DataService } from '../../services/data_service';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { _loadSearchData } from './search_data';
import { _results } from './search_results';

describe('_loadSearchData', () => {
  beforeEach(async () => {
    // Both services keep static state, so it is cleared before the set-up to stop a manifest
    // loaded by another test from being reused.
    DataService._resetForTests();
    TavolexSiteService._resetForTests();
    await setUpServices();
  });

  it('still searches the programme when no manifest can be read', async () => {
    const missing = () => Promise.reject(new Error('not packaged'));
    // Replaced after the set-up, so the services start normally and later asset reads reject.
    setPlatform({ assets: { loadText: missing, loadBytes: missing, urlOf: (p) => p } });
    const data = await _loadSearchData();
    expect(data.manifest.pages).toEqual([]);
    expect(data.sessions).toEqual(DataService.getSessions(BUILT_IN_EVENT_ID));
    expect(_results(data, false, 'EVAR').map((r) => r.key)).toEqual([
      'session:tavolex-2026-1199392',
      'session:tavolex-2026-1199393',
    ]);
  });
});
