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
function _MenuTile({ item, manifest }: { item: SiteMenuItem; manifest: SiteManifest }) {
  return (
    <button
      type="button"
      className={styles['tv-menu-tile']}
      aria-label={item.title}
      data-menu-id={item.id}
      onClick={() => void _openMenuItem(item, manifest)}
    >
      <_TilePattern forMenuTile forScheduleTile={false} />
      <_WebsiteMenuIcon iconClass={item.iconClass} title={item.title} size={28} color="#FFFFFF" />
      <_MenuTileTitle title={item.title} color="#FFFFFF" />
    </button>
  );
}

/** Two columns of menu tiles, in the given order. */
export function _MenuGrid({
  items,
  manifest,
}: {
  items: readonly SiteMenuItem[];
  manifest: SiteManifest;
}) {
  return (
    <div className={styles['tv-menu-grid']} data-testid="menu-grid">
      {items.map((item, i) => (
        <_MenuTile key={`${i}-${item.id}`} item={item} manifest={manifest} />
      ))}
    </div>
  );
}
