/*
 * Draws the hotel page as a stack of booking cards, from a request for the page's parsed hotels to
 * the button that launches a booking. Until the request is done a loading card stands in; after
 * that the hotels are drawn in the order they were parsed. Each card hands its labelled items to
 * small row components, and these hold no state of their own.
 */
import type { SitePage } from '../../models/site_content_model';
import { Icon } from '../../shared_views/icon';
import {
  _loadHotelReservations,
  type _HotelLineItem,
  type _HotelReservation,
} from './hotel_reservations';
import { hotelIcon, openInNewIcon, placeIcon, routeIcon } from './site_icons';
import { _launchHotelBooking } from './site_launch_actions';
import { _EmptyPageCard } from './page_parts';
import { LoadingCard } from './site_pieces';
import { useRequest } from './use_request';
import sections from './site_sections.module.css';

/**
 * Rows are keyed by position because labels need not be unique: the parser keeps an item whose
 * label or value is empty, as long as the other is not.
 */
function RateSection({ title, items }: { title: string; items: readonly _HotelLineItem[] }) {
  return (
    <div className={sections['tv-rate-section']}>
      <div className={sections['tv-rate-title']}>{title}</div>
      {items.map((item, i) => (
        <div key={i} className={sections['tv-rate-line']}>
          <span>{item.label}</span>
          <span className={sections['tv-rate-value']}>{item.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The colon is added here; labels parsed from the page had theirs removed by `_cleanHotelLabel`,
 * so none is doubled.
 */
function LabelledRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={sections['tv-hotel-row']}>
      <Icon svg={icon} size={18} className={sections['tv-brand-icon']} />
      <span>
        <strong>{label}</strong>: {value}
      </span>
    </div>
  );
}

/**
 * The address row is drawn even when the page gave no address, while an empty brand, star text or
 * list takes its heading with it.
 */
function HotelCard({ hotel }: { hotel: _HotelReservation }) {
  return (
    <article className={`tv-card ${sections['tv-hotel-card']}`} aria-label={hotel.name}>
      <div className={sections['tv-hotel-band']}>
        <div className={sections['tv-hotel-band-text']}>
          <h2 className={sections['tv-hotel-name']}>{hotel.name}</h2>
          {hotel.brand !== '' && <div className={sections['tv-hotel-brand']}>{hotel.brand}</div>}
        </div>
        {hotel.stars !== '' && <div className={sections['tv-hotel-stars']}>{hotel.stars}</div>}
      </div>
      <div className={sections['tv-hotel-body']}>
        <LabelledRow icon={placeIcon} label="Address" value={hotel.address} />
        {hotel.roomRates.length > 0 && <RateSection title="Room Rates" items={hotel.roomRates} />}
        {hotel.buffetRates.length > 0 && (
          <RateSection title="Buffet Rates" items={hotel.buffetRates} />
        )}
        {hotel.distances.length > 0 && (
          <div>
            <div className={sections['tv-rate-title']}>Distance Information</div>
            {hotel.distances.map((d, i) => (
              <LabelledRow key={i} icon={routeIcon} label={d.label} value={d.value} />
            ))}
          </div>
        )}
        <button className="tv-button" onClick={() => void _launchHotelBooking(hotel)}>
          Book Now
          <Icon svg={openInNewIcon} size={18} />
        </button>
      </div>
    </article>
  );
}

/** The partner hotels read from the hotel page, each with its rates and booking link. */
export function HotelReservationContent({ page }: { page: SitePage }) {
  // `update` becomes the loader's `onNewer`, so a newer page text is parsed and handed on as a
  // fresh list.
  const request = useRequest<_HotelReservation[]>((update) => _loadHotelReservations(page, update));
  if (!request.done) return <LoadingCard text="Loading hotel reservation options..." />;
  const hotels = request.value;
  // A failed read also arrives as an empty list, because the loader catches its errors, so no
  // separate error branch is needed.
  if (hotels.length === 0) return <_EmptyPageCard />;
  return (
    <div className={sections['tv-site-stack']}>
      <div className={`tv-card ${sections['tv-site-card']} ${sections['tv-hotel-intro']}`}>
        <Icon svg={hotelIcon} size={26} className={sections['tv-brand-icon']} />
        <div>
          <div className="tv-title-medium">{hotels.length} Partner Hotels</div>
          <div className="tv-body-medium">
            Book directly through the official third-party hotel links for TAVOLEX 2026 rates.
          </div>
        </div>
      </div>
      {hotels.map((hotel, i) => (
        <HotelCard key={i} hotel={hotel} />
      ))}
    </div>
  );
}

export { HotelReservationContent as _HotelReservationContent };
/**
 * `pageViews` imports this module on demand and draws its `default`, so the hotel page depends on
 * this export.
 */
export default HotelReservationContent;
