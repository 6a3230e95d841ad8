/*
 * Shows the search tab in two stages: the outer screen waits for the loaded data, then the body
 * holds the query text and derives the results from the data, the query and the sign-in state.
 * Choosing a result goes through one opening function, which hands pages to the site navigation
 * and pushes a detail screen for sessions. The search functions are re-exported, so importers can
 * reach them through this module.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { AuthController } from '../controllers/auth_controller';
import { registry } from '../core/registry';
import { router } from '../core/router';
import type { SiteManifest } from '../models/site_content_model';
import { DeferredScreen } from '../shared_views/deferred_screen';
import { Icon } from '../shared_views/icon';
import { Spinner } from '../shared_views/spinner';
import { _openSitePage } from './site_navigation';
import { _loadSearchData } from './tavolex_search/search_data';
import { SearchField } from '../shared_views/search_field';
import { closeIcon, searchOffIcon } from './tavolex_search/search_icons';
import { SearchResultList } from './tavolex_search/search_result_list';
import { _results, type _SearchData, type _SearchResult } from './tavolex_search/search_results';
import { useRequest } from './tavolex_content/use_request';

export {
  _matchesSession,
  _pageResult,
  _pageSnippet,
  _results,
  _sessionResult,
  _taskResult,
  _visibleSearchPages,
} from './tavolex_search/search_results';
import styles from './tavolex_search/search.module.css';
export { _loadSearchData } from './tavolex_search/search_data';

/** Opens a result: a session's detail, or the page (the venue page opens the venue screen). */
export async function _openSearchResult(
  result: _SearchResult,
  manifest: SiteManifest,
): Promise<void> {
  const session = result.session;
  // The page is tested first, so a result with both would open as a page; one with neither opens
  // nothing.
  if (result.page !== undefined) {
    await _openSitePage(result.page, manifest);
  } else if (session !== undefined) {
    // The detail screen's module is imported when the loader runs, not when the search tab loads.
    router.push(() => (
      <DeferredScreen
        loader={() =>
          import('./tavolex_content/program_detail_screen').then((m) => (
            <m.TavolexProgramDetailScreen session={session} />
          ))
        }
      />
    ));
  }
}

function signedIn(): boolean {
  // Asking for the registration first makes a missing controller count as signed out.
  return registry.isRegistered(AuthController) && registry.find(AuthController).isLoggedIn;
}

function EmptyState({ query }: { query: string }) {
  // Trimmed as in _results: a query of spaces lists the pages, so an empty list then means there
  // is no content, not that a match failed.
  const searching = query.trim() !== '';
  return (
    <div className={styles['tv-search-empty']}>
      <Icon svg={searchOffIcon} size={44} />
      <div className="tv-title-medium">
        {searching ? 'No matching content' : 'No local content available'}
      </div>
      <div className="tv-body-medium tv-muted">
        {searching
          ? 'Try another TAVOLEX 2026 keyword.'
          : 'The local TAVOLEX 2026 content could not be loaded.'}
      </div>
    </div>
  );
}

const SearchBody = observer(function SearchBody({ data }: { data: _SearchData }) {
  const [query, setQuery] = useState('');
  // Read during render and listed as a dependency below, so a render that sees another sign-in
  // state recomputes the list and hides or shows the "Log in" page.
  const loggedIn = signedIn();
  // The text index is cached by the identity of `data`; typing reuses it as long as the same
  // object is passed down.
  const results = useMemo(() => _results(data, loggedIn, query), [data, loggedIn, query]);
  return (
    <div className={styles['tv-search']}>
      <header className={styles['tv-search-header']}>
        <h1 className={styles['tv-search-title']}>Search</h1>
        <SearchField
          className={styles['tv-search-field']}
          hint="Search program, venue, faculty, room..."
          value={query}
          onText={setQuery}
          trailing={
            query !== '' && (
              <button
                className={styles['tv-search-clear']}
                aria-label="Clear search"
                onClick={() => setQuery('')}
              >
                <Icon svg={closeIcon} size={20} />
              </button>
            )
          }
        />
      </header>
      {results.length === 0 ? (
        <EmptyState query={query} />
      ) : (
        <SearchResultList
          results={results}
          onOpen={(result) => void _openSearchResult(result, data.manifest)}
        />
      )}
    </div>
  );
});

/** The search tab: pages, sessions and programme tasks found on the device. */
export function TavolexSearchScreen(_props: { onBack?: () => void }) {
  const request = useRequest(_loadSearchData);
  if (!request.done) {
    return (
      <div className={styles['tv-search-loading']}>
        <Spinner label="Loading search" />
      </div>
    );
  }
  return <SearchBody data={request.value} />;
}
