import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import './page_window_list.css';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let n = el.parentElement; n; n = n.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(n).overflowY)) return n;
  }
  return document.scrollingElement as HTMLElement | null;
}

/** The element that scrolls the page around `anchor`: the content's inner scroller. */
export function usePageScroller(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = anchor.current;
    if (!el) return;
    const host = el.closest('ion-content') as ScrollHost | null;
    const found =
      host && typeof host.getScrollElement === 'function'
        ? host.getScrollElement()
        : Promise.resolve(scrollingAncestor(el));
    let live = true;
    void found.then((s) => {
      if (live) setScroller(s);
    });
    return () => {
      live = false;
    };
  }, [anchor]);
  return scroller;
}

/**
 * Where `anchor` starts in `scroller`'s content, null until measured; what sits above it can
 * grow as it loads.
 */
function useOffsetIn(
  anchor: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
): number | null {
  const [offset, setOffset] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = anchor.current;
    if (!scroller || !el) return;
    const measure = () =>
      setOffset(
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let n = el.parentElement; n && n !== scroller; n = n.parentElement) observer.observe(n);
    return () => observer.disconnect();
  }, [anchor, scroller]);
  return offset;
}

/**
 * A list of which only the rows near the viewport are in the page, scrolled with the page
 * around it. The row holding the focus stays in the page when it scrolls away, so the keyboard
 * carries on from it; every row gives its place in the whole list to assistive technology.
 */
export function PageWindowList<T>({
  items,
  itemKey,
  estimateSize,
  gap = 0,
  overscan = 4,
  className,
  label,
  busy,
  render,
}: {
  items: readonly T[];
  /** Best a function defined once: a new one each render makes the list remeasure every row. */
  itemKey: (item: T, index: number) => string;
  /** The usual row height in px, so most rows measure as estimated and move nothing below. */
  estimateSize: number;
  gap?: number;
  overscan?: number;
  className?: string;
  label?: string;
  /** The list is being replaced or reloaded. */
  busy?: boolean;
  render: (item: T, index: number) => ReactNode;
}) {
  const anchor = useRef<HTMLUListElement>(null);
  const scroller = usePageScroller(anchor);
  const measured = useOffsetIn(anchor, scroller);
  const offset = measured ?? 0;
  const focused = useRef<number | null>(null);
  /** The focused row kept in the page outside the rows near the viewport. */
  const kept = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const f = focused.current;
    kept.current = f === null || f >= range.count || indexes.includes(f) ? null : f;
    return kept.current === null ? indexes : [...indexes, kept.current].sort((a, b) => a - b);
  }, []);
  // The virtualizer recomputes every row's place whenever this function changes.
  const getItemKey = useCallback((i: number) => itemKey(items[i], i), [items, itemKey]);
  const measureRow = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) => {
      const box = entry?.borderBoxSize?.[0];
      // Unrounded, so the spacer above the rows matches the heights of the rows it stands for.
      if (box) return box.blockSize;
      // Reading a size while rows mount would lay the page out in the middle of the render;
      // the observer reports it once the browser has laid it out anyway.
      if (typeof ResizeObserver === 'undefined') return (el as HTMLElement).offsetHeight;
      return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimateSize;
    },
    [estimateSize],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey,
    measureElement: measureRow,
    // No rows until the list knows where it stands: they would be drawn for the wrong place.
    enabled: measured !== null,
    scrollMargin: offset,
    gap,
    overscan,
    rangeExtractor,
  });
  const rows = virtual.getVirtualItems();
  const flow = rows.filter((row) => row.index !== kept.current);
  const away = rows.find((row) => row.index === kept.current);
  const rowView = (row: VirtualItem, style?: CSSProperties) => (
    <li
      key={row.key}
      ref={virtual.measureElement}
      data-index={row.index}
      className={style ? 'tv-window-row tv-window-row-away' : 'tv-window-row'}
      aria-setsize={items.length}
      aria-posinset={row.index + 1}
      style={style}
      onFocus={() => {
        focused.current = row.index;
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) focused.current = null;
      }}
    >
      {render(items[row.index], row.index)}
    </li>
  );
  const views = flow.map((row) => rowView(row));
  if (away) {
    // In one list with the others, so React keeps its element (and the focus) as it moves.
    const view = rowView(away, { transform: `translateY(${away.start - offset}px)` });
    if (flow.length > 0 && away.index < flow[0].index) views.unshift(view);
    else views.push(view);
  }
  // The rows near the viewport stand in the page's own flow below a spacer for those above,
  // so they are laid out exactly as a full list would lay them out.
  return (
    <ul
      ref={anchor}
      className={className ? `tv-window-list ${className}` : 'tv-window-list'}
      aria-label={label}
      aria-busy={busy}
      style={{
        height: virtual.getTotalSize(),
        paddingTop: flow.length > 0 ? flow[0].start - offset : 0,
        rowGap: gap,
      }}
    >
      {views}
    </ul>
  );
}
