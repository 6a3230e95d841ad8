import type { SitePage } from '../../models/site_content_model';
import { Icon } from '../../shared_views/icon';
import {
  articleIcon,
  badgeIcon,
  contactMailIcon,
  downloadIcon,
  eventNoteIcon,
  groupsIcon,
  handshakeIcon,
  hotelIcon,
  howToRegIcon,
  infoIcon,
  placeIcon,
} from '../../shared_views/menu_icons';
import styles from './tavolex_content.module.css';

const TITLE_ICONS: readonly (readonly [string, string])[] = [
  ['schedule', eventNoteIcon],
  ['program', eventNoteIcon],
  ['faculty', groupsIcon],
  ['committee', groupsIcon],
  ['registration', howToRegIcon],
  ['hotel', hotelIcon],
  ['visa', badgeIcon],
  ['venue', placeIcon],
  ['transport', placeIcon],
  ['download', downloadIcon],
  ['contact', contactMailIcon],
  ['sponsor', handshakeIcon],
  ['abstract', articleIcon],
];

/** A page header's icon: the first row whose text the lower-cased title contains. */
function _iconForTitle(title: string): string {
  const t = title.toLowerCase();
  return TITLE_ICONS.find(([text]) => t.includes(text))?.[1] ?? infoIcon;
}

/** The card at the top of every site page: icon, title and the meeting's name. */
export function _PageHeader({ page }: { page: SitePage }) {
  return (
    <div className={`tv-card ${styles['tv-page-header']}`}>
      <span className={styles['tv-page-header-icon']}>
        <Icon svg={_iconForTitle(page.title)} size={28} />
      </span>
      <div className={styles['tv-page-header-text']}>
        <h1 className={styles['tv-page-header-title']}>{page.title}</h1>
        <div className={styles['tv-page-header-caption']}>TAVOLEX 2026</div>
      </div>
    </div>
  );
}

/** For a page that has nothing to draw. */
export function _EmptyPageCard() {
  return (
    <div className={`tv-card ${styles['tv-content-card']} ${styles['tv-empty-page']}`}>
      This page is saved locally. Structured content was not available from the source page.
    </div>
  );
}
