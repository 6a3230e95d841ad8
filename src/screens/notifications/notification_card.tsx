/*
 * Turns one raw backend record into a tappable card. Fields are read defensively because a record
 * is an untyped object: a text that is missing or not a string becomes empty, and an unknown type
 * gets the bell. The card changes nothing itself; a tap goes to onOpen, and the unread look
 * follows the record it is given.
 */
import { Icon } from '../../shared_views/icon';
import { type NotificationRecord, _formatTime, isRead } from './centre_presenter';
import {
  bellIcon,
  calendarIcon,
  checkCircleIcon,
  clockIcon,
  eventIcon,
  fileCopyIcon,
} from './icons';
import styles from './notifications.module.css';

/**
 * Colours must be six-digit hex, because the card appends 1f as the alpha pair for the icon's
 * background: #0A92A2 becomes #0A92A21f, about 12% opaque.
 */
const TYPE_ICONS: Readonly<Record<string, { icon: string; colour: string }>> = {
  schedule_reminder: { icon: clockIcon, colour: '#0A92A2' },
  daily_reminder: { icon: calendarIcon, colour: '#087887' },
  event_update: { icon: eventIcon, colour: '#D99543' },
  material_update: { icon: fileCopyIcon, colour: '#14845A' },
  check_in_success: { icon: checkCircleIcon, colour: '#14845A' },
};

/** The icon and colour of a notification type; a bell in the brand colour for anything else. */
export function _getTypeIcon(type: unknown): { icon: string; colour: string } {
  // The own-property test keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype instead of an icon.
  return (
    (typeof type === 'string' && Object.hasOwn(TYPE_ICONS, type) && TYPE_ICONS[type]) || {
      icon: bellIcon,
      colour: '#0A92A2',
    }
  );
}

const text = (record: NotificationRecord, key: string): string => {
  const v = record[key];
  return typeof v === 'string' ? v : '';
};

export function NotificationCard({
  record,
  now,
  onOpen,
}: {
  record: NotificationRecord;
  /**
   * The age text is worked out against this time, so it moves on only when the parent passes a
   * newer one.
   */
  now: Date;
  onOpen: () => void;
}) {
  const read = isRead(record);
  const { icon, colour } = _getTypeIcon(record.type);
  const time = _formatTime(record.createdAt, now);
  return (
    <button
      type="button"
      className={
        read ? styles['tv-note-card'] : `${styles['tv-note-card']} ${styles['tv-note-unread']}`
      }
      onClick={onOpen}
    >
      <span
        className={styles['tv-note-icon']}
        style={{ color: colour, background: `${colour}1f` }}
        aria-hidden="true"
      >
        <Icon svg={icon} size={22} />
      </span>
      <span className={styles['tv-note-text']}>
        <span className={styles['tv-note-title-row']}>
          <span className={styles['tv-note-title']}>{text(record, 'titleEn')}</span>
          {!read && <span className={styles['tv-note-dot']} aria-hidden="true" />}
          {!read && <span className={styles['tv-visually-hidden']}>, unread</span>}
        </span>
        <span className={styles['tv-note-body']}>{text(record, 'bodyEn')}</span>
        {time !== '' && <span className={styles['tv-note-time']}>{time}</span>}
      </span>
    </button>
  );
}
