/*
 * Draws the body of the map choice sheet: a title, the venue name and three rows built from one
 * shared button component. It keeps no state and opens nothing itself. A tap runs the callback
 * handed in by the caller, which also decides what happens to the sheet afterwards.
 */
import { Icon } from '../../shared_views/icon';
import {
  chevronRightIcon,
  contentCopyIcon,
  globeIcon,
  nearMeIcon,
} from '../../shared_views/site_icons';
import { SheetTitle } from '../../shared_views/sheet_title';
import styles from './tavolex_maps.module.css';

function _MapChoiceTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Called without the click event and its result is dropped, so asynchronous work has to deal
   * with its own failures.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles['tv-map-choice']} onClick={onTap}>
      <span className={styles['tv-map-choice-icon']}>
        <Icon svg={icon} size={22} />
      </span>
      <span className={styles['tv-map-choice-text']}>
        <span className={styles['tv-map-choice-title']}>{title}</span>
        <span className={styles['tv-map-choice-subtitle']}>{subtitle}</span>
      </span>
      <Icon svg={chevronRightIcon} size={22} className={styles['tv-map-chevron']} />
    </button>
  );
}

/** The map chooser's content: Amap, Google Maps or copying the address. */
export function MapChooserSheet({
  venueName,
  address,
  onAmap,
  onGoogleMaps,
  onCopy,
}: {
  venueName: string;
  /**
   * Shown as the subtitle of the copy row and not passed to onCopy, so the caller must copy from
   * the same source for the user to get the text shown here.
   */
  address: string;
  onAmap: () => void;
  onGoogleMaps: () => void;
  onCopy: () => void;
}) {
  return (
    <div className="tv-map-chooser">
      <SheetTitle title="Choose Map" className={styles['tv-map-chooser-title']} />
      <div className={styles['tv-map-chooser-venue']}>{venueName}</div>
      <_MapChoiceTile
        icon={nearMeIcon}
        title="Amap"
        subtitle="Recommended in mainland China"
        onTap={onAmap}
      />
      <_MapChoiceTile
        icon={globeIcon}
        title="Google Maps"
        subtitle="Open with Google Maps"
        onTap={onGoogleMaps}
      />
      <_MapChoiceTile
        icon={contentCopyIcon}
        title="Copy Address"
        subtitle={address}
        onTap={onCopy}
      />
    </div>
  );
}
