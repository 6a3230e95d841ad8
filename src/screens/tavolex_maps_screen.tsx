/*
 * Shows the venue page once the promised manifest has arrived, and a spinner until then. The
 * manifest supplies the venue name and the travel pages, while the address and host city come from
 * the configuration. Page tiles are picked by fixed ids and get their icon and subtitle from words
 * in the title. A tap leads either to the venue's website or to a content screen inside the app.
 */
import { IonContent } from '../shared_views/ionic';
import { LateAnswers } from '../core/late_answers';
import { useEffect, useState } from 'react';
import { config } from '../config';
import type { SiteManifest, SitePage } from '../models/site_content_model';
import { Icon } from '../shared_views/icon';
import { placeIcon, travelExploreIcon } from '../shared_views/menu_icons';
import { chevronRightIcon, openInNewIcon, routeIcon } from '../shared_views/site_icons';
import { Spinner } from '../shared_views/spinner';
import { isTavolexVenuePage } from '../utils/tavolex_external_links';
import { pushContentScreen } from './site_navigation';
import { ScreenHeader } from '../shared_views/screen_header';
import { _VenueAddressCard, _VenueMapCard, startVenueWebsite } from './tavolex_maps/venue_cards';
import styles from './tavolex_maps/tavolex_maps.module.css';

/** The venue-related pages shown as tiles, in this order. */
const VENUE_PAGE_IDS = ['1520615', '1520616', '1520614'] as const;

/** A page tile's icon and subtitle; the first matching rule wins. */
export function _venuePageTileLook(
  title: string,
  hostCity: string,
): { icon: string; subtitle: string } {
  // Title and city are both lower-cased, so "Discover HANGZHOU" matches a host city of "Hangzhou".
  const t = title.toLowerCase();
  if (t.includes('transport')) {
    return { icon: routeIcon, subtitle: 'Arrivals, routes, and access information' };
  }
  // Stands before the city rule so that "City Tours of Hangzhou" is described as touring and not
  // as a destination overview.
  if (t.includes('tour')) return { icon: travelExploreIcon, subtitle: 'Local touring information' };
  const city = hostCity.toLowerCase();
  // Every string includes the empty string, so without the first check an unset host city would
  // turn each remaining title into a destination overview.
  if (city !== '' && t.includes(city)) {
    return { icon: travelExploreIcon, subtitle: 'Destination overview' };
  }
  return { icon: placeIcon, subtitle: 'Venue details and address' };
}

/**
 * Uses the same page check as the tile's trailing icon, so the outside arrow and the actual
 * destination agree; change both together.
 */
function _openMapPage(page: SitePage): void {
  if (isTavolexVenuePage(page)) startVenueWebsite();
  else pushContentScreen(page);
}

function VenuePageTile({ page }: { page: SitePage }) {
  const look = _venuePageTileLook(page.title, config.hostCity);
  const outside = isTavolexVenuePage(page);
  return (
    <button
      type="button"
      className={`tv-card ${styles['tv-venue-page-tile']}`}
      onClick={() => _openMapPage(page)}
    >
      <span className={styles['tv-venue-page-icon']}>
        <Icon svg={look.icon} size={24} />
      </span>
      <span className={styles['tv-venue-page-text']}>
        <span className={styles['tv-venue-page-title']}>{page.title}</span>
        <span className={styles['tv-venue-page-sub']}>{look.subtitle}</span>
      </span>
      <Icon
        svg={outside ? openInNewIcon : chevronRightIcon}
        size={22}
        className={styles['tv-venue-page-trail']}
      />
    </button>
  );
}

/** The venue: address, map preview and directions, the venue map, and the travel pages. */
export function TavolexMapsScreen({ manifest: request }: { manifest: Promise<SiteManifest> }) {
  const [manifest, setManifest] = useState<SiteManifest | undefined>(undefined);
  // Runs again when the promise itself changes, so a parent should pass a stable one: a new
  // promise on each render would restart the wait each time. The manifest already drawn stays up
  // while a later request is pending. A rejected request is swallowed and changes nothing on the
  // screen.
  useEffect(() => {
    const late = new LateAnswers();
    late.settle(request).then(
      (answer) => answer && setManifest(answer.value),
      () => undefined,
    );
    return () => late.close();
  }, [request]);

  const pages = manifest?.pageById;
  // Walks the fixed ids rather than the manifest, which sets the order, and drops ids the manifest
  // lacks. With pages 1520614 and 1520616 alone, the result is two tiles: 1520616, then 1520614.
  // Before the manifest arrives the list is empty.
  const tiles = VENUE_PAGE_IDS.flatMap((id) => {
    const page = pages?.get(id);
    return page ? [page] : [];
  });

  return (
    <>
      <ScreenHeader title="Venue" titleIsHeading={false} />
      <IonContent>
        {manifest === undefined ? (
          <div className={styles['tv-venue-loading']}>
            <Spinner />
          </div>
        ) : (
          <div className={`tv-page-pad ${styles['tv-venue']}`}>
            <div className={styles['tv-venue-intro']}>
              <h1 className={styles['tv-venue-name']}>{manifest.conference.venue}</h1>
              <div className={styles['tv-venue-address']}>{config.venueAddress}</div>
            </div>
            <_VenueAddressCard venueName={manifest.conference.venue} />
            <_VenueMapCard />
            {tiles.map((page) => (
              <VenuePageTile key={page.id} page={page} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
