/*
 * Draws one task of the day's timeline as a list item: a decorative rail on the left, and the
 * chips, title, actions, place and time beside it. It keeps no state; both buttons only call back
 * to the parent, which decides what adding to the calendar or reminding means. Empty task texts
 * drop their element, except the role, which falls back to "Task".
 */
import { useId } from 'react';
import type { SessionModel } from '../../models/session_model';
import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import chip from './saved_chip.module.css';
import { bellIcon, calendarAddIcon, clockIcon, locationIcon, personBadgeIcon } from './icons';
import styles from './my_schedule.module.css';

export function TimelineItem({
  task,
  saved = false,
  last,
  onCalendar,
  onRemind,
}: {
  task: SessionModel;
  /** The user also saved this task's session. */
  saved?: boolean;
  /**
   * The last item draws no line below its dot, so the rail ends there.
   */
  last: boolean;
  onCalendar: () => void;
  onRemind: () => void;
}) {
  // Both buttons have the same label in each row, so they point to this row's title as their
  // description. The id must be unique per item, or a screen reader could read out another task's
  // title.
  const titleId = useId();
  // Changes only the dot's style and icon.
  const keynote = task.type === 'keynote';
  // A parent title equal to the task's own would print the same words twice, so it is left out.
  const showParent = task.parentSessionTitle !== '' && task.parentSessionTitle !== task.titleEn;
  return (
    <li className={styles['tv-ms-item']} data-testid="schedule-item">
      <div className={styles['tv-ms-rail']} aria-hidden="true">
        <span
          className={
            keynote ? `${styles['tv-ms-dot']} ${styles['tv-ms-dot-keynote']}` : styles['tv-ms-dot']
          }
        >
          <Icon svg={keynote ? clockIcon : personBadgeIcon} size={16} />
        </span>
        {!last && <span className={styles['tv-ms-line']} />}
      </div>
      <div className={styles['tv-ms-item-body']}>
        <div className={styles['tv-ms-chips']}>
          <span className={styles['tv-ms-role']}>
            {task.taskRole !== '' ? task.taskRole : 'Task'}
          </span>
          {task.speakerName !== '' && (
            <span className={styles['tv-ms-speaker']}>{task.speakerName}</span>
          )}
          {saved && <span className={chip['tv-ms-saved']}>Saved</span>}
        </div>
        <div className={styles['tv-ms-title-row']}>
          <h3 id={titleId} className={styles['tv-ms-title']}>
            {task.titleEn}
          </h3>
          <button
            type="button"
            className={`tv-icon-button ${styles['tv-ms-action']}`}
            aria-label="Add to calendar"
            aria-describedby={titleId}
            onClick={onCalendar}
          >
            <Icon svg={calendarAddIcon} />
          </button>
          <button
            type="button"
            className={`tv-icon-button ${styles['tv-ms-action']}`}
            aria-label="Remind me"
            aria-describedby={titleId}
            onClick={onRemind}
          >
            <Icon svg={bellIcon} />
          </button>
        </div>
        <div className={styles['tv-ms-where']} data-testid="schedule-item-where">
          <Icon svg={locationIcon} size={16} />
          <span>
            {task.roomEn} • <TimeLabel start={task.startTime} end={task.endTime} />
          </span>
        </div>
        {showParent && <div className={styles['tv-ms-parent']}>{task.parentSessionTitle}</div>}
        {task.speakerTitleEn !== '' && (
          <div className={styles['tv-ms-affiliation']}>{task.speakerTitleEn}</div>
        )}
      </div>
    </li>
  );
}
