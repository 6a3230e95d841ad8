/*
 * Shows the profile section listing the events the user has registered for, with a button to the
 * main screen. RegisteredEvents reads the list from the shared EventController and, as an
 * observer, redraws when that list changes. Each event becomes one row, whose date block comes
 * from _dateBlock and is computed for the venue's calendar day, not the device's. EventController
 * has to be in the registry before this is rendered.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import { EventController } from '../../controllers/event_controller';
import type { EventModel } from '../../models/event_model';
import { Icon } from '../../shared_views/icon';
import { tr } from '../../utils/translations';
import { locationIcon, scheduleIcon } from './account_icons';
import styles from './account.module.css';

/**
 * Indexed directly by the month of a venue day, so months count from 0: month 5 with day 11 gives
 * "JUN 11".
 */
const MONTHS = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;
/**
 * Starts on Sunday because weekday 0 means Sunday here; a weekday of 4 gives "THURSDAY".
 */
const WEEKDAYS = [
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
] as const;

/** "JUN 11" and "THURSDAY" for an event's first day, where it is held. */
export function _dateBlock(event: EventModel): { monthDay: string; weekday: string } {
  // Going through venueDay keeps the date right for a user in another time zone, where the same
  // instant may fall on the day before or after.
  const start = event.venueDay(event.startDate);
  return {
    monthDay: `${MONTHS[start.month]} ${start.day}`,
    weekday: WEEKDAYS[start.weekday],
  };
}

/**
 * Draws one row from plain props. `first` affects the styling of the date block and nothing else.
 */
function EventItem({ event, first }: { event: EventModel; first: boolean }) {
  const { monthDay, weekday } = _dateBlock(event);
  return (
    <li className={styles['tv-event-item']}>
      <div
        className={
          first ? `${styles['tv-date-block']} ${styles['tv-date-first']}` : styles['tv-date-block']
        }
      >
        <div className={styles['tv-date-day']}>{monthDay}</div>
        <div className={styles['tv-date-weekday']}>{weekday}</div>
      </div>
      <div className={styles['tv-event-body']}>
        <span className={styles['tv-event-chip']}>
          {event.isFeatured ? 'Featured' : 'Conference'}
        </span>
        <h4 className={styles['tv-event-title']}>{event.titleEn}</h4>
        <div className={styles['tv-event-meta']}>
          <Icon svg={locationIcon} size={15} />
          <span>{event.locationEn}</span>
        </div>
        <div className={styles['tv-event-meta']}>
          <Icon svg={scheduleIcon} size={15} />
          <span>{event.dateRangeStr}</span>
        </div>
      </div>
    </li>
  );
}

export const RegisteredEvents = observer(function RegisteredEvents() {
  // The list is shown in the order the controller gives it, so the highlighted row is simply the
  // one at index 0. An empty list shows a sentence instead, while the count still reads
  // "REGISTERED (0)".
  const events = registry.find(EventController).myEvents;
  return (
    <section
      className={`tv-card ${styles['tv-profile-section']}`}
      aria-labelledby="profile-registered"
    >
      <div className={styles['tv-profile-section-head']}>
        <h3 className={styles['tv-profile-section-title']} id="profile-registered">
          {tr('registered_events')}
        </h3>
        <span className={styles['tv-profile-count']}>REGISTERED ({events.length})</span>
      </div>
      <hr className="tv-divider" />
      {events.length === 0 ? (
        <p className={styles['tv-profile-empty']}>No subscribed events</p>
      ) : (
        <ul className={styles['tv-profile-events']}>
          {events.map((e, i) => (
            <EventItem key={e.id} event={e} first={i === 0} />
          ))}
        </ul>
      )}
      <button type="button" className="tv-button" onClick={() => router.reset('/main')}>
        {tr('explore_schedule')}
      </button>
    </section>
  );
});
