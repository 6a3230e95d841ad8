/*
 * Shows the selected event: cover, title, a card of facts, tags and description. The event is read
 * from the shared EventController during each render, and the tab keeps no state and starts no
 * load of its own. While no event is set, a spinner takes the place of the whole content.
 */
import domainSvg from '@material-symbols/svg-400/outlined/domain.svg?raw';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import groupsSvg from '@material-symbols/svg-400/outlined/groups.svg?raw';
import locationSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { EventController } from '../../controllers/event_controller';
import type { EventModel } from '../../models/event_model';
import { Icon } from '../../shared_views/icon';
import { Spinner } from '../../shared_views/spinner';
import { EventCover } from '../event_portal/event_card';
import styles from './event_agenda.module.css';

/** "120" without a known capacity, otherwise "120 / 300". */
export function _attendeesText(event: EventModel): string {
  // A maximum of 0 or below counts as unknown, so 120 attendees with a maximum of 0 read "120" and
  // not "120 / 0".
  return event.maxAttendees < 1
    ? String(event.currentAttendees)
    : `${event.currentAttendees} / ${event.maxAttendees}`;
}

/**
 * Takes the icon as raw SVG markup, which the "?raw" imports deliver as strings, and does no
 * formatting: callers pass finished text.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={styles['tv-agenda-info-row']}>
      <span className={styles['tv-info-icon']}>
        <Icon svg={icon} size={20} />
      </span>
      <div>
        <div className={styles['tv-info-label']}>{label}</div>
        <div className={styles['tv-info-value']}>{value}</div>
      </div>
    </div>
  );
}

export const InfoTab = observer(function InfoTab() {
  // Has to be read inside the render function, since a MobX observer tracks only the observables
  // it touches while rendering.
  const event = registry.find(EventController).selectedEvent;
  if (!event) {
    return (
      <div className={styles['tv-tab-center']}>
        <Spinner label="Loading event" />
      </div>
    );
  }
  // Cover and tags vanish when empty, while the "About" heading and card are drawn even for an
  // empty description. Tag keys join index and text, so an event that lists the same tag twice
  // still gets unique keys.
  return (
    <div className={styles['tv-agenda-pad']}>
      {event.imageUrl !== '' && (
        <EventCover url={event.imageUrl} className={styles['tv-info-cover']} />
      )}
      <h2 className={`tv-headline-medium ${styles['tv-info-heading']}`}>{event.titleEn}</h2>
      <div className={`tv-card ${styles['tv-info-card']}`}>
        <InfoRow icon={calendarSvg} label="Date" value={event.dateRangeStr} />
        <InfoRow icon={locationSvg} label="Location" value={event.locationEn} />
        <InfoRow icon={domainSvg} label="Organizer" value={event.organizerEn} />
        <InfoRow icon={groupsSvg} label="Attendees" value={_attendeesText(event)} />
      </div>
      {event.tags.length > 0 && (
        <>
          <h3 className={styles['tv-section-heading']}>Tags</h3>
          <ul className={styles['tv-tag-row']}>
            {event.tags.map((tag, i) => (
              <li key={`${i}-${tag}`} className="tv-chip">
                {tag}
              </li>
            ))}
          </ul>
        </>
      )}
      <h3 className={styles['tv-section-heading']}>About</h3>
      <div className={`tv-card ${styles['tv-about']}`}>{event.descriptionEn}</div>
    </div>
  );
});
