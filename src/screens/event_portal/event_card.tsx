/*
 * Draws one event of the portal as a card with its cover, dates, place and attendee line, and with
 * buttons to join it and to open its details. The card gets the event from its parent, while the
 * joined state is read from the event controller by the join button alone. Joining goes through
 * the controller and reports its outcome in a banner. Opening details first selects the event in
 * the controller and then opens the agenda route, which takes no event argument here.
 */
import boltSvg from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import imageSvg from '@material-symbols/svg-400/outlined/image.svg?raw';
import locationSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import { EventController } from '../../controllers/event_controller';
import type { EventModel } from '../../models/event_model';
import { Icon } from '../../shared_views/icon';
import { Spinner } from '../../shared_views/spinner';
import { resolveImageUrl } from '../../utils/backend_links';
import { tr } from '../../utils/translations';
import { _attendeeLine, _joinOutcomeBanner } from './portal_rules';
import styles from './event_portal.module.css';

/** A cover picture in a 16:9 box, or the grey placeholder when there is none or it fails. */
export function EventCover({ url, className }: { url: string; className?: string }) {
  const src = resolveImageUrl(url);
  const [failed, setFailed] = useState('');
  // Remembers which address failed instead of a plain yes or no. If /a.png fails and the card is
  // then given /b.png, the two differ and the new picture is tried without any reset.
  const showImage = src !== '' && failed !== src;
  return (
    <div className={className ?? styles['tv-event-cover']}>
      {showImage ? (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />
      ) : (
        <Icon svg={imageSvg} size={40} />
      )}
    </div>
  );
}

function AttendeeInfo({ event }: { event: EventModel }) {
  const line = _attendeeLine(event);
  if (line.kind === 'featured') {
    return (
      <span className={styles['tv-featured-pill']}>
        <Icon svg={boltSvg} size={16} />
        {tr('featured_event')}
      </span>
    );
  }
  return (
    <span
      className={line.kind === 'lastTickets' ? styles['tv-last-tickets'] : styles['tv-attendees']}
    >
      {line.text}
    </span>
  );
}

/** Redraws on its own when this event's joined state changes; the list does not. */
const JoinButton = observer(function JoinButton({ event }: { event: EventModel }) {
  const catalogue = registry.find(EventController);
  const joined = catalogue.isSubscribed(event.id);
  // The button is only marked busy, not disabled; the controller turns away a second tap by
  // answering undefined.
  const pending = catalogue.isSubscriptionPending(event.id);
  const toggle = async () => {
    const ok = await catalogue.toggleSubscription(event.id);
    // A tap while the previous one runs sends nothing and says nothing.
    if (ok === undefined) return;
    // Here joined is still the value from the render in which the tap happened, before the toggle,
    // so the banner rule can tell joining from leaving.
    const banner = _joinOutcomeBanner(ok, joined);
    if (banner) banners.show(banner.title, banner.text, banner.tone);
  };
  return (
    <button
      type="button"
      className={joined ? `${styles['tv-join']} ${styles['tv-join-joined']}` : styles['tv-join']}
      aria-pressed={joined}
      aria-busy={pending}
      aria-label={`${joined ? 'Joined' : 'Join'} ${event.titleEn}`}
      onClick={() => void toggle()}
    >
      {joined ? 'Joined' : 'Join'}
    </button>
  );
});

function DetailsButton({ event }: { event: EventModel }) {
  const [opening, setOpening] = useState(false);
  const open = async () => {
    // Ignores further taps while the selection is under way, so that one visit does not open the
    // route twice.
    if (opening) return;
    setOpening(true);
    try {
      // The selection has to finish first: the agenda screen shows whatever the controller has
      // selected, and with nothing selected it would turn to the built-in event.
      await registry.find(EventController).selectEvent(event.id);
      router.open('/event_agenda');
    } finally {
      // Runs after a failure too; otherwise the spinner would stay and the guard above would block
      // every later tap.
      setOpening(false);
    }
  };
  return (
    <button
      type="button"
      className={styles['tv-details']}
      aria-label={`${tr('view_details')} ${event.titleEn}`}
      aria-busy={opening}
      onClick={() => void open()}
    >
      {opening ? <Spinner size={18} color="#ffffff" label="Opening" /> : tr('view_details')}
    </button>
  );
}

export function EventCard({ event }: { event: EventModel }) {
  return (
    <article className={`tv-card ${styles['tv-event-card']}`} aria-label={event.titleEn}>
      <EventCover url={event.imageUrl} />
      <div className={styles['tv-event-body']}>
        {event.status === 'ended' && <span className={styles['tv-ended']}>ENDED</span>}
        <h2 className={styles['tv-event-title']}>{event.titleEn}</h2>
        <div className="tv-event-line">
          <Icon svg={calendarSvg} size={16} />
          <span>{event.dateRangeStr}</span>
        </div>
        <div className="tv-event-line">
          <Icon svg={locationSvg} size={16} />
          <span className="tv-ellipsis">{event.locationEn}</span>
        </div>
        <div className={styles['tv-event-bottom']}>
          <AttendeeInfo event={event} />
          <div className={styles['tv-event-actions']}>
            <JoinButton event={event} />
            <DetailsButton event={event} />
          </div>
        </div>
      </div>
    </article>
  );
}
