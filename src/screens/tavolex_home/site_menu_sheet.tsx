/*
 * Builds the sheet of navigation rows and opens it through the app's dialog service. The caller's
 * manifest and the dialog's close callback are passed to the menu, where a tap on a row dismisses
 * the sheet and then routes to a fixed screen or opens a site page. Sign-in state is read from the
 * registered auth controller while rendering, inside an observer.
 */
import { observer } from 'mobx-react-lite';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import { AuthController } from '../../controllers/auth_controller';
import { Icon } from '../../shared_views/icon';
import { articleIcon, groupsIcon, loginFilledIcon } from '../../shared_views/menu_icons';
import { chevronRightIcon, eventAvailableIcon } from '../../shared_views/site_icons';
import type { SiteManifest } from '../../models/site_content_model';
import { _menuItemsOutsideGrid, _openMenuItem } from '../site_navigation';
import { SheetTitle } from '../../shared_views/sheet_title';
import styles from './site_menu_sheet.module.css';

function _ActionRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles['tv-action-row']} onClick={onTap}>
      <Icon svg={icon} size={24} className={styles['tv-action-row-icon']} />
      <span className={styles['tv-action-row-label']}>{label}</span>
      <Icon svg={chevronRightIcon} size={22} className={styles['tv-action-row-chevron']} />
    </button>
  );
}

const SiteMenu = observer(function SiteMenu({
  close,
  manifest,
}: {
  close: () => void;
  /**
   * Without a manifest the sheet still works: it shows the fixed rows and leaves out the site's
   * own pages.
   */
  manifest?: SiteManifest;
}) {
  // With no auth controller registered this is false, so the "Log in" row is shown just as for a
  // signed-out user.
  const signedIn =
    registry.isRegistered(AuthController) && registry.find(AuthController).isLoggedIn;
  // The sheet closes first, so the screen opened is not under it.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <nav aria-label="Site menu">
      <SheetTitle title="TAVOLEX 2026" className={styles['tv-site-menu-title']} />
      <_ActionRow
        icon={eventAvailableIcon}
        label="Conference List"
        onTap={then(() => router.open('/event_portal'))}
      />
      <_ActionRow
        icon={groupsIcon}
        label="Speaker Directory"
        onTap={then(() => router.open('/speakers'))}
      />
      {!signedIn && (
        <_ActionRow
          icon={loginFilledIcon}
          label="Log in"
          onTap={then(() => router.open('/login'))}
        />
      )}
      {manifest &&
        _menuItemsOutsideGrid(manifest).map((item) => (
          <_ActionRow
            key={item.id}
            icon={articleIcon}
            label={item.title}
            onTap={then(() => void _openMenuItem(item, manifest))}
          />
        ))}
    </nav>
  );
});

/**
 * The site menu: the conference list, the speakers, (signed out) signing in, and the site's
 * pages that have no home tile.
 */
export function _showSiteMenu(manifest?: SiteManifest): Promise<void> {
  // The promise settles with the dialog's own; the last step drops whatever it resolved with, so
  // callers learn that the sheet is done and nothing more.
  return dialogs
    .show<void>((close) => <SiteMenu close={() => close()} manifest={manifest} />, {
      kind: 'sheet',
      label: 'TAVOLEX 2026',
    })
    .then(() => undefined);
}
