import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SiteManifest, SiteMenuItem } from '../../models/site_content_model';
import { _MenuTile, WHOLE_GRID_TILES } from './menu_grid';
import styles from './tavolex_home.module.css';

const GAP = 10;
/** A two-column tile's height on a 390 px phone, until a row has been measured. */
const ROW_ESTIMATE = 84.5;
/** Rows drawn beyond the viewport on each side. */
const OVERSCAN = 3;

/**
 * The rows to draw: those near the viewport, and always the first and the last row and the
 * focused tile's row with its neighbours, so Tab and Shift+Tab walk every tile in order: into
 * the grid from either side, and on from the focused tile before a scroll has caught up.
 */
export function _menuRowsToDraw(
  range: Range,
  focusedRow: number | undefined,
  whole = false,
): number[] {
  if (whole) return Array.from({ length: range.count }, (_, i) => i);
  const rows = new Set(defaultRangeExtractor(range));
  if (range.count > 0) {
    rows.add(0);
    rows.add(range.count - 1);
  }
  if (focusedRow !== undefined) {
    for (const r of [focusedRow - 1, focusedRow, focusedRow + 1]) {
      if (r >= 0 && r < range.count) rows.add(r);
    }
  }
  return [...rows].sort((a, b) => a - b);
}

/** The nearest ancestor that scrolls vertically (the home's own scroller). */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let n = el?.parentElement ?? null; n; n = n.parentElement) {
    const overflow = getComputedStyle(n).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return n;
  }
  return null;
}

/**
 * The scroller's size, read only once the browser has laid the page out: the virtualizer's own
 * observer reads it in React's commit, which forces a layout of the whole home inside the task
 * that renders it. The first rows come from the window's height meanwhile.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  const read = () => cb({ width: el.clientWidth, height: el.clientHeight });
  if (typeof ResizeObserver === 'undefined') {
    read();
    return undefined;
  }
  const observer = new ResizeObserver(read);
  observer.observe(el);
  return () => observer.disconnect();
}

/** A row's height as its observer reports it; a row just drawn keeps the height known so far. */
function rowHeightOf(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(index) ?? instance.options.estimateSize(index);
}

/** Number of columns the grid lays out (its CSS decides: two on a phone); undefined while hidden. */
function gridColumns(grid: HTMLElement): number | undefined {
  const tracks = getComputedStyle(grid).gridTemplateColumns.split(' ');
  return tracks[0] === '' || tracks[0] === 'none' ? undefined : tracks.length;
}

/**
 * A long menu's grid: only the rows near the viewport are in the page. A site with thousands of
 * entries draws a screenful, and the rows skipped are held by spacers of their height, so the
 * scroll length is that of the whole grid.
 */
export default function WindowedMenuGrid({
  items,
  manifest,
}: {
  items: readonly SiteMenuItem[];
  manifest: SiteManifest;
}) {
  const grid = useRef<HTMLDivElement>(null);
  // found once the grid is laid out: looking it up in the commit would compute the page's styles there
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [columns, setColumns] = useState(2);
  const [offset, setOffset] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const rowHeight = useRef(ROW_ESTIMATE);
  const rowCount = Math.ceil(items.length / columns);

  // The app is not compiled with the React Compiler; the virtualizer redraws this grid itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight.current,
    gap: GAP,
    overscan: OVERSCAN,
    scrollMargin: offset,
    // The first frame draws the rows of a screen's height before the scroller is measured (the
    // screen's size, unlike the window's, is read without a layout).
    initialRect: { width: 0, height: typeof screen === 'undefined' ? 0 : screen.height },
    rangeExtractor: (range) => _menuRowsToDraw(range, focusedRow, items.length <= WHOLE_GRID_TILES),
    observeElementRect: observeRectAfterLayout,
    measureElement: rowHeightOf,
  });

  // The columns come from the grid's CSS, the grid's place in the scroller from what is above
  // it: both read once the browser has laid the grid out.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const update = () => {
      const laidOut = gridColumns(el);
      if (laidOut !== undefined) setColumns(laidOut);
      const box = scrollParent(el);
      setScroller(box);
      if (box) {
        const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top;
        setOffset(Math.max(0, Math.round(top + box.scrollTop)));
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const drawn = virtual.getVirtualItems();
  const measured = virtual.itemSizeCache.get(0);
  if (measured !== undefined) rowHeight.current = measured;
  const parts: ReactNode[] = [];
  let previous: { index: number; end: number } | undefined;
  for (const row of drawn) {
    // A skipped stretch is one spacer spanning the row; the grid puts a gap on each side of it.
    const skippedFrom = previous === undefined ? 0 : previous.index + 1;
    if (row.index > skippedFrom) {
      const space =
        previous === undefined ? row.start - offset - GAP : row.start - previous.end - 2 * GAP;
      parts.push(
        <div
          key={`skip-${row.index}`}
          className={styles['tv-menu-grid-spacer']}
          style={{ height: Math.max(0, space) }}
          aria-hidden="true"
        />,
      );
    }
    previous = row;
    const first = row.index * columns;
    for (let i = first; i < Math.min(items.length, first + columns); i++) {
      const item = items[i];
      parts.push(
        <_MenuTile
          key={`${i}-${item.id}`}
          item={item}
          manifest={manifest}
          index={i}
          rowIndex={i === first ? row.index : undefined}
          measure={i === first ? virtual.measureElement : undefined}
        />,
      );
    }
  }

  return (
    <div
      ref={grid}
      className={styles['tv-menu-grid']}
      data-testid="menu-grid"
      onFocus={(e) => {
        const index = Number((e.target as HTMLElement).dataset.tileIndex);
        if (Number.isInteger(index)) setFocusedRow(Math.floor(index / columns));
      }}
    >
      {parts}
    </div>
  );
}
