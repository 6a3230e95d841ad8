import type { SiteManifest, SiteMenuItem } from '../../models/site_content_model';
import { router } from '../../core/router';
import { Icon } from '../../shared_views/icon';
import { _MenuTileTitle, _TilePattern, _WebsiteMenuIcon } from '../../shared_views/menu_tile';
import { playArrowIcon } from '../../shared_views/menu_icons';
import { _openMenuItem } from '../site_navigation';

/** The large gold tile that opens My Schedule. */
export function _ScheduleTile() {
  return (
    <button type="button" className="tv-schedule-tile" onClick={() => router.open('/my_schedule')}>
      <_TilePattern forMenuTile={false} forScheduleTile />
      <Icon svg={playArrowIcon} size={96} className="tv-schedule-tile-play" />
      <span className="tv-schedule-tile-text">My Schedule</span>
    </button>
  );
}

/** One site menu entry. Its title is shown with non-breaking hyphens, so it names the tile. */
function _MenuTile({ item, manifest }: { item: SiteMenuItem; manifest: SiteManifest }) {
  return (
    <button
      type="button"
      className="tv-menu-tile"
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
    <div className="tv-menu-grid" data-testid="menu-grid">
      {items.map((item, i) => (
        <_MenuTile key={`${i}-${item.id}`} item={item} manifest={manifest} />
      ))}
    </div>
  );
}
