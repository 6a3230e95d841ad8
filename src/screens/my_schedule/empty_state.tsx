/*
 * Fills the screen when there are no days to show, and keeps the search field within reach so that
 * a search without matches can be changed or cleared.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../shared_views/icon';
import { personBadgeIcon } from './icons';
import styles from './my_schedule.module.css';

export function EmptySchedule({
  searching,
  search,
  onBrowse,
}: {
  /**
   * True once a search has been applied; text typed but not yet submitted does not count.
   */
  searching: boolean;
  search: ReactNode;
  onBrowse: () => void;
}) {
  return (
    <div className={styles['tv-ms-empty']}>
      <span className={styles['tv-ms-empty-icon']} aria-hidden="true">
        <Icon svg={personBadgeIcon} size={56} />
      </span>
      <h2 className="tv-title-large">
        {searching ? 'No matching tasks' : 'No assigned tasks found'}
      </h2>
      <p className="tv-body-medium">
        {searching
          ? 'Try another topic, speaker, room, or time.'
          : 'No personal tasks or saved sessions yet.'}
      </p>
      {search}
      <button type="button" className="tv-outlined-button" onClick={onBrowse}>
        Browse Program
      </button>
    </div>
  );
}
