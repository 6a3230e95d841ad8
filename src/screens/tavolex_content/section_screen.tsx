/*
 * Lists the children of a menu item as tiles and looks up each child's page by id in the manifest.
 * That lookup decides whether the tile can be pressed, what it opens and whether it has a trailing
 * icon.
 */
import { IonContent } from '../../shared_views/ionic';
import type { SiteManifest, SiteMenuItem } from '../../models/site_content_model';
import { Icon } from '../../shared_views/icon';
import { _WebsiteMenuIcon } from '../../shared_views/menu_tile';
import { chevronRightIcon, openInNewIcon } from '../../shared_views/site_icons';
import { isTavolexVenuePage } from '../../utils/tavolex_external_links';
import { _openSitePage } from '../site_navigation';
import { ScreenHeader } from '../../shared_views/screen_header';
import styles from './tavolex_content.module.css';

/** A menu entry's sub-pages; a child without a page of its own cannot be opened. */
export function TavolexSectionScreen({
  manifest,
  item,
}: {
  manifest: SiteManifest;
  item: SiteMenuItem;
}) {
  const pages = manifest.pageById;
  return (
    <>
      <ScreenHeader title={item.title} />
      <IonContent>
        <div className={`tv-page-pad ${styles['tv-section-list']}`}>
          {item.children.map((child, i) => {
            // Undefined when the manifest has no page under the child's id; the tile is then still
            // listed, but disabled and without a trailing icon.
            const page = pages.get(child.id);
            // Affects just the choice of icon; a press goes through _openSitePage for venue pages
            // and others alike.
            const outside = page !== undefined && isTavolexVenuePage(page);
            // The index in the key keeps siblings apart even if two share an id: the same id at
            // positions 0 and 2 gives keys starting with "0-" and "2-".
            return (
              <button
                key={`${i}-${child.id}`}
                type="button"
                className={`tv-card ${styles['tv-section-tile']}`}
                disabled={page === undefined}
                onClick={() => {
                  // A disabled button does not fire clicks, so this check mainly narrows the type
                  // for the call.
                  if (page) void _openSitePage(page, manifest);
                }}
              >
                <_WebsiteMenuIcon
                  iconClass={child.iconClass}
                  title={child.title}
                  size={26}
                  color="var(--tv-brand)"
                />
                <span className={styles['tv-section-tile-title']}>{child.title}</span>
                {page !== undefined && (
                  <Icon
                    svg={outside ? openInNewIcon : chevronRightIcon}
                    size={22}
                    className={styles['tv-section-tile-trail']}
                  />
                )}
              </button>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
