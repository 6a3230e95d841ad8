/*
 * Turns the blocks of a site page into headings, images, tables and paragraphs. The block's type
 * picks the element, and blocks with nothing to show render nothing. Tables take the longest path:
 * their rows are first evened out to the header's width, then drawn in a box that scrolls sideways
 * and marks whether more columns lie to the right.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { SiteBlock } from '../../models/site_content_model';
import { Icon } from '../../shared_views/icon';
import { hideImageIcon } from '../../shared_views/site_icons';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import styles from './tavolex_content.module.css';
import sections from './site_sections.module.css';

/** A table's cells: the first row sets the columns; later rows are padded or cut to fit. */
export function _tableCells(rows: readonly (readonly string[])[]): {
  header: readonly string[];
  body: string[][];
} {
  // With no rows at all, both header and body come out empty instead of failing.
  const header = rows[0] ?? [];
  // With a three-cell header, the row ["a"] becomes ["a", "", ""] and a row of four loses its last
  // cell, so every body row lines up with the columns.
  const body = rows
    .slice(1)
    .map((row) => Array.from({ length: header.length }, (_, i) => row[i] ?? ''));
  return { header, body };
}

/** Whether the box has content further right than it shows. */
function useMoreToTheRight(box: RefObject<HTMLElement | null>): boolean {
  const [more, setMore] = useState(false);
  // A layout effect measures before the browser paints, so the fade does not flash in a frame
  // late.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // One pixel of slack absorbs fractional scroll positions, which may never quite reach the end.
    // For a 300 px box over 500 px of content, the mark goes off at a scroll of 199, since 499 is
    // not below 499.
    const update = () => setMore(el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
    update();
    el.addEventListener('scroll', update, { passive: true });
    // Resizing the box can hide or reveal columns without any scroll event. Where ResizeObserver
    // does not exist, the first measurement and scrolling still work.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [box]);
  return more;
}

/**
 * The empty check stands apart from the component with the hooks, so those hooks run on every
 * render of that component.
 */
export function _TableBlock({ rows }: { rows: readonly (readonly string[])[] }) {
  if (rows.length === 0) return null;
  return <TableBlock rows={rows} />;
}

function TableBlock({ rows }: { rows: readonly (readonly string[])[] }) {
  const box = useRef<HTMLDivElement>(null);
  const more = useMoreToTheRight(box);
  const { header, body } = _tableCells(rows);
  // The box can take focus, so it can be scrolled from the keyboard, and its role and label
  // announce it. Rows and cells are keyed by position, as their text may repeat.
  return (
    // a fade at the right edge while columns are still off-screen
    <div className={styles['tv-table-frame']} data-more-right={more ? '' : undefined}>
      <div
        ref={box}
        className={styles['tv-table-box']}
        tabIndex={0}
        role="region"
        aria-label="Table"
      >
        <table className={styles['tv-table']}>
          <thead>
            <tr>
              {header.map((cell, i) => (
                <th key={i} scope="col">
                  {cell}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {body.map((row, r) => (
              <tr key={r}>
                {row.map((cell, i) => (
                  <td key={i}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

export function _ImageFallback() {
  return (
    <div className={`${styles['tv-image-fallback']} ${sections['tv-image-fallback']}`}>
      <Icon svg={hideImageIcon} size={36} label="Image not available" />
    </div>
  );
}

/** One block of a page: heading, image, table or paragraph. */
export function _ContentBlock({ block }: { block: SiteBlock }) {
  switch (block.type) {
    case 'heading':
      return <h2 className={styles['tv-block-heading']}>{block.text}</h2>;
    case 'image':
      // A block that names no asset is skipped entirely; the fallback picture is kept for an asset
      // that fails to load.
      if (block.asset === '') return null;
      return (
        <div className={styles['tv-block-image']}>
          <TavolexAssetImage path={block.asset} fit="contain" alt="" failure={<_ImageFallback />} />
        </div>
      );
    case 'table':
      return <_TableBlock rows={block.rows} />;
    // Any type not handled above is drawn as a paragraph, provided it has text.
    default:
      return block.text === '' ? null : (
        <p className={styles['tv-block-paragraph']}>{block.text}</p>
      );
  }
}
