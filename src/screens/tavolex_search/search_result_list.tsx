/*
 * Draws the search results as a virtual list inside its own scrolling element. The virtualizer
 * works out which rows are near the viewport and how tall the whole list is; the inner element
 * takes that height so the scrollbar fits the full list. A tap hands the result back to the
 * caller, which decides how to open it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { Icon } from '../../shared_views/icon';
import {
  articleFilledIcon,
  assignmentIndIcon,
  chevronRightIcon,
  eventNoteFilledIcon,
  openInNewIcon,
} from './search_icons';
import type { SearchIcon, _SearchResult } from './search_results';
import { VirtualRows } from '../tavolex_content/virtual_rows';
import styles from './search.module.css';

/**
 * The Record type makes the compiler demand an entry here for each new SearchIcon name.
 */
const ICONS: Readonly<Record<SearchIcon, string>> = {
  assignment_ind: assignmentIndIcon,
  event_note: eventNoteFilledIcon,
  article: articleFilledIcon,
  open_in_new: openInNewIcon,
};

/**
 * Results that leave the app get a different trailing icon and a spoken label, so the difference
 * is not conveyed by the picture alone.
 */
function ResultTile({ result, onOpen }: { result: _SearchResult; onOpen: () => void }) {
  return (
    <button className={`tv-card ${styles['tv-search-tile']}`} onClick={onOpen}>
      <span className={styles['tv-search-tile-icon']}>
        <Icon svg={ICONS[result.icon]} size={22} />
      </span>
      <span className={styles['tv-search-tile-text']}>
        <span className={styles['tv-search-tile-title']}>{result.title}</span>
        <span className={styles['tv-search-tile-subtitle']}>{result.subtitle}</span>
      </span>
      <Icon
        svg={result.opensOutside ? openInNewIcon : chevronRightIcon}
        size={20}
        className={styles['tv-search-tile-trail']}
        label={result.opensOutside ? 'Opens outside' : undefined}
      />
    </button>
  );
}

/** The results, of which only the tiles near the viewport are in the page. */
export function SearchResultList({
  results,
  onOpen,
}: {
  results: readonly _SearchResult[];
  onOpen: (result: _SearchResult) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only
  const virtual = useVirtualizer({
    count: results.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // A starting height in pixels. Ten rows at this estimate give 14 + 10 × 86 + 14 = 888.
    estimateSize: () => 86,
    // Ties a row to its result instead of its position, so keys must be unique within the list.
    getItemKey: (i) => results[i].key,
    overscan: 6,
    paddingStart: 14,
    paddingEnd: 14,
  });
  // A new result list starts at the top; otherwise the offset from the previous query would
  // remain. The array's identity counts, so passing an equal but new array also scrolls back.
  useEffect(() => {
    virtual.scrollToOffset(0);
  }, [results, virtual]);
  return (
    <div ref={scroller} className={styles['tv-search-results']} data-testid="search-results">
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        <VirtualRows
          virtual={virtual}
          rows={results}
          className={styles['tv-search-row']}
          render={(result) => <ResultTile result={result} onOpen={() => onOpen(result)} />}
        />
      </div>
    </div>
  );
}
