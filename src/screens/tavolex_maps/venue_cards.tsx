/*
 * Builds the two venue cards and the actions behind their buttons. The address card combines the
 * venue name given by the screen with the address from the configuration, and leads to copying,
 * the map chooser or the website. The map card shows one image that a tap enlarges and a button
 * opens or shares. Failures of the website and of the image are turned into banners here, so the
 * click handlers can start the work and discard the promise.
 */
import { banners } from '../../core/banner';
import { config } from '../../config';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { Icon } from '../../shared_views/icon';
import { openPhotoViewer } from '../../shared_views/photo_viewer';
import { downloadIcon, placeIcon } from '../../shared_views/menu_icons';
import { contentCopyIcon, mapIcon, nearMeIcon, openInNewIcon } from '../../shared_views/site_icons';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import {
  copyVenueAddressNow,
  openTavolexVenueWebsite,
  reportOpenerFailure,
  VENUE_WEBSITE_FAILURE,
} from '../../utils/tavolex_external_links';
import {
  NotAvailableOffline,
  openOrShareSiteFile,
} from '../tavolex_content/share_local_asset_actions';
import { showTavolexVenueMapChooser } from './venue_map_chooser';
import styles from './tavolex_maps.module.css';

export const VENUE_MAP_PREVIEW_ASSET = 'assets/tavolex2026/images/venue-google-map-preview.jpeg';
/**
 * Used for the card's image, the enlarged view and the download alike, so a change of path moves
 * them together.
 */
export const VENUE_MAP_ASSET = 'assets/tavolex2026/images/tavolex-venue-map.png';

/** Opens the venue's website from a tap; a malformed configured address gets its banner. */
export function startVenueWebsite(): void {
  // The handler is built right away with the message and the address, and runs if the promise
  // rejects. The void marks the promise as deliberately not awaited.
  void openTavolexVenueWebsite().catch(
    reportOpenerFailure(VENUE_WEBSITE_FAILURE, config.venueWebsiteUrl),
  );
}

/** The venue map: the backend's copy opened outside, else the packaged image shared. */
export async function _shareMapImage(): Promise<void> {
  // The await inside the try matters: without it a rejection would pass by the catch and surface
  // as an unhandled one, since the Download button discards the promise.
  try {
    await openOrShareSiteFile(VENUE_MAP_ASSET, 'tavolex-venue-map.png', 'TAVOLEX 2026 Venue Map');
  } catch (e) {
    // Being offline is something the user can change, so it gets its own advice; other errors get
    // the general message.
    if (e instanceof NotAvailableOffline) {
      banners.show('Not available offline', 'Connect to the internet to open the map.', 'warning');
    } else {
      banners.show('Map Unavailable', 'This map image could not be opened.', 'warning');
    }
  }
}

function _VenueActionButton({
  icon,
  label,
  filled,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Changes the styling and nothing else; the address card fills its first button to set it apart
   * from the other two.
   */
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={
        filled
          ? `${styles['tv-venue-action']} ${styles['tv-venue-action-filled']}`
          : styles['tv-venue-action']
      }
      onClick={onTap}
    >
      <Icon svg={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * Takes the place of either map image when it fails to load, so the card shows a map symbol in
 * that space.
 */
function MapPlaceholder() {
  return (
    <div className={styles['tv-venue-image-failed']}>
      <Icon svg={mapIcon} size={40} />
    </div>
  );
}

/**
 * The venue name also goes into the preview's alternative text, so a screen reader hears which
 * place the map surrounds. The heading's id labels the section and must stay unique in the page.
 */
export function _VenueAddressCard({ venueName }: { venueName: string }) {
  return (
    <section
      className={`tv-card ${styles['tv-venue-card']}`}
      aria-labelledby="tv-venue-address-title"
    >
      <h2 id="tv-venue-address-title" className={styles['tv-venue-card-heading']}>
        <Icon svg={placeIcon} size={22} className={styles['tv-venue-card-heading-icon']} />
        Conference Address
      </h2>
      <div className={styles['tv-venue-card-name']}>{venueName}</div>
      <div className={styles['tv-venue-card-address']}>{config.venueAddress}</div>
      <div className={styles['tv-venue-preview']}>
        <TavolexAssetImage
          path={VENUE_MAP_PREVIEW_ASSET}
          fit="cover"
          alt={`Map of the area around ${venueName}`}
          failure={<MapPlaceholder />}
        />
      </div>
      <div className={styles['tv-venue-actions']}>
        <_VenueActionButton
          icon={contentCopyIcon}
          label="Copy Address"
          filled
          onTap={() => void copyVenueAddressNow()}
        />
        <_VenueActionButton
          icon={nearMeIcon}
          label="Navigation"
          filled={false}
          onTap={() => void showTavolexVenueMapChooser()}
        />
        <_VenueActionButton
          icon={openInNewIcon}
          label="Official Website"
          filled={false}
          onTap={startVenueWebsite}
        />
      </div>
    </section>
  );
}

export function _VenueMapCard() {
  // A function rather than a value, so the address is looked up at the tap and not at render. The
  // packaged copy is used when the remote lookup gives null or undefined; an empty string would
  // not trigger the fallback.
  const mapUrl = () =>
    TavolexSiteService.remoteAssetUrl(VENUE_MAP_ASSET) ??
    TavolexSiteService.packagedAssetUrl(VENUE_MAP_ASSET);
  // The image in the button has an empty alt because the button's own label already names the
  // action; a second text would be read out twice.
  return (
    <section className={`tv-card ${styles['tv-venue-card']}`} aria-labelledby="tv-venue-map-title">
      <button
        type="button"
        className={styles['tv-venue-map']}
        aria-label="Enlarge the venue map"
        onClick={() => void openPhotoViewer({ src: mapUrl(), alt: 'Venue map' })}
      >
        <TavolexAssetImage
          path={VENUE_MAP_ASSET}
          fit="contain"
          alt=""
          failure={<MapPlaceholder />}
        />
      </button>
      <div className={styles['tv-venue-map-row']}>
        <h2 id="tv-venue-map-title" className={styles['tv-venue-map-title']}>
          Venue Map Image
        </h2>
        <button
          type="button"
          className={`tv-button ${styles['tv-venue-download']}`}
          onClick={() => void _shareMapImage()}
        >
          <Icon svg={downloadIcon} size={18} />
          Download
        </button>
      </div>
    </section>
  );
}
