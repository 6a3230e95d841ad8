import { lazy, Suspense } from 'react';
import type { SiteManifest, SiteMenuItem } from '../../models/site_content_model';
import { router } from '../../core/router';
import { Icon } from '../../shared_views/icon';
import { _MenuTileTitle, _TilePattern, _WebsiteMenuIcon } from '../../shared_views/menu_tile';
import { playArrowIcon } from '../../shared_views/menu_icons';
import { _openMenuItem } from '../site_navigation';
import styles from './tavolex_home.module.css';

/** The large gold tile that opens My Schedule. */
export function _ScheduleTile() {
  return (
    <button
      type="button"
      className={styles['tv-schedule-tile']}
      onClick={() => router.open('/my_schedule')}
    >
      <_TilePattern forMenuTile={false} forScheduleTile />
      <Icon svg={playArrowIcon} size={96} className={styles['tv-schedule-tile-play']} />
      <span className={styles['tv-schedule-tile-text']}>My Schedule</span>
    </button>
  );
}

/** One site menu entry. Its title is shown with non-breaking hyphens, so it names the tile. */
export function _MenuTile({
  item,
  manifest,
  index,
  rowIndex,
  measure,
}: {
  item: SiteMenuItem;
  manifest: SiteManifest;
  index: number;
  /** Set on a row's first tile, which the grid measures for the row. */
  rowIndex?: number;
  measure?: (el: HTMLElement | null) => void;
}) {
  return (
    <button
      ref={measure}
      data-index={rowIndex}
      type="button"
      className={styles['tv-menu-tile']}
      aria-label={item.title}
      data-menu-id={item.id}
      data-tile-index={index}
      onClick={() => void _openMenuItem(item, manifest)}
    >
      <_TilePattern forMenuTile forScheduleTile={false} />
      <_WebsiteMenuIcon iconClass={item.iconClass} title={item.title} size={28} color="#FFFFFF" />
      <_MenuTileTitle title={item.title} color="#FFFFFF" />
    </button>
  );
}

/**
 * Up to this many tiles the grid is drawn whole, as a site's menu usually is: every tile is in
 * the page for a screen reader's list of buttons or a search of the page.
 */
export const WHOLE_GRID_TILES = 48;

// The windowing code stays out of the first screen's: only a long menu needs it.
const WindowedMenuGrid = lazy(() => import('./windowed_menu_grid'));
/** A long menu's tiles drawn while its windowing code loads: a phone's screenful. */
const FIRST_TILES = 16;

function WholeGrid({
  items,
  manifest,
}: {
  items: readonly SiteMenuItem[];
  manifest: SiteManifest;
}) {
  return (
    <div className={styles['tv-menu-grid']} data-testid="menu-grid">
      {items.map((item, i) => (
        <_MenuTile key={`${i}-${item.id}`} item={item} manifest={manifest} index={i} />
      ))}
    </div>
  );
}

/** Two columns of menu tiles, in the given order; a long menu's first tiles while it loads. */
function MenuGrid({ items, manifest }: { items: readonly SiteMenuItem[]; manifest: SiteManifest }) {
  if (items.length <= WHOLE_GRID_TILES) return <WholeGrid items={items} manifest={manifest} />;
  return (
    <Suspense fallback={<WholeGrid items={items.slice(0, FIRST_TILES)} manifest={manifest} />}>
      <WindowedMenuGrid items={items} manifest={manifest} />
    </Suspense>
  );
}

export { MenuGrid as _MenuGrid };
