import { useId } from 'react';
import type { SessionModel } from '../../models/session_model';
import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import './saved_chip.css';
import { bellIcon, calendarAddIcon, clockIcon, locationIcon, personBadgeIcon } from './icons';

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
  last: boolean;
  onCalendar: () => void;
  onRemind: () => void;
}) {
  const titleId = useId();
  const keynote = task.type === 'keynote';
  const showParent = task.parentSessionTitle !== '' && task.parentSessionTitle !== task.titleEn;
  return (
    <li className="tv-ms-item">
      <div className="tv-ms-rail" aria-hidden="true">
        <span className={keynote ? 'tv-ms-dot tv-ms-dot-keynote' : 'tv-ms-dot'}>
          <Icon svg={keynote ? clockIcon : personBadgeIcon} size={16} />
        </span>
        {!last && <span className="tv-ms-line" />}
      </div>
      <div className="tv-ms-item-body">
        <div className="tv-ms-chips">
          <span className="tv-ms-role">{task.taskRole !== '' ? task.taskRole : 'Task'}</span>
          {task.speakerName !== '' && <span className="tv-ms-speaker">{task.speakerName}</span>}
          {saved && <span className="tv-ms-saved">Saved</span>}
        </div>
        <div className="tv-ms-title-row">
          <h3 id={titleId} className="tv-ms-title">
            {task.titleEn}
          </h3>
          <button
            type="button"
            className="tv-icon-button tv-ms-action"
            aria-label="Add to calendar"
            aria-describedby={titleId}
            onClick={onCalendar}
          >
            <Icon svg={calendarAddIcon} />
          </button>
          <button
            type="button"
            className="tv-icon-button tv-ms-action"
            aria-label="Remind me"
            aria-describedby={titleId}
            onClick={onRemind}
          >
            <Icon svg={bellIcon} />
          </button>
        </div>
        <div className="tv-ms-where">
          <Icon svg={locationIcon} size={16} />
          <span>
            {task.roomEn} • <TimeLabel start={task.startTime} end={task.endTime} />
          </span>
        </div>
        {showParent && <div className="tv-ms-parent">{task.parentSessionTitle}</div>}
        {task.speakerTitleEn !== '' && (
          <div className="tv-ms-affiliation">{task.speakerTitleEn}</div>
        )}
      </div>
    </li>
  );
}
