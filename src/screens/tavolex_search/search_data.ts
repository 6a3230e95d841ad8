import { SiteManifest } from '../../models/site_content_model';
import { BUILT_IN_EVENT_ID, DataService } from '../../services/data_service';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { log } from '../../core/log';
import { errorText } from '../../core/async';
import { _buildSearchData, type _SearchData } from './search_results';

/**
 * The manifest, then the programme's sessions and tasks. Without a readable manifest the
 * programme is still searched: an endless progress indicator would tell the user nothing.
 */
export async function _loadSearchData(): Promise<_SearchData> {
  let manifest: SiteManifest;
  try {
    manifest = await TavolexSiteService.loadManifest();
  } catch (e) {
    log.debug(`Search: site manifest unavailable: ${errorText(e)}`);
    manifest = SiteManifest.fromJson({});
  }
  const sessions = await DataService.getDetailedSessions(BUILT_IN_EVENT_ID);
  const tasks = await DataService.getProgramTasks();
  return _buildSearchData(manifest, sessions, tasks);
}
