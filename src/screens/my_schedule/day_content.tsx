/*
 * Shows the selected day as an ordered timeline, or one line of text when it has no tasks. The
 * place of the "Now" marker is a single index worked out for the whole list, and each row is told
 * whether the marker goes just before it. The row buttons hand their task to the schedule actions,
 * so no state is kept here.
 */
import type { SessionModel } from '../../models/session_model';
import { clockText } from '../../models/session_model';
import { addToCalendar, remindNow } from './schedule_actions';
import { _dayHeaderText, _nowMarkerIndex } from './schedule_texts';
import { TimelineItem } from './timeline_item';
import styles from './my_schedule.module.css';

function NowMarker({ now }: { now: Date }) {
  return (
    <li className={styles['tv-ms-now']} data-testid="now-marker">
      <span className={styles['tv-ms-now-label']}>Now</span>
      <span className={styles['tv-ms-now-time']}>{clockText(now)}</span>
      <span className={styles['tv-ms-now-rule']} aria-hidden="true" />
    </li>
  );
}

/** The selected day: its header and timeline, or the day's empty line. */
export function DayContent({
  dayIndex,
  day,
  tasks,
  savedTaskIds,
  now,
}: {
  dayIndex: number;
  day: Date | undefined;
  tasks: readonly SessionModel[];
  savedTaskIds: ReadonlySet<string>;
  now: Date;
}) {
  if (tasks.length === 0) {
    return (
      <div
        key={`empty-${dayIndex}`}
        className={`${styles['tv-ms-day-content']} ${styles['tv-ms-day-empty']}`}
      >
        No assigned tasks for this day
      </div>
    );
  }
  // For two tasks, 0 or 1 puts the marker before that task and 2 puts it after both.
  const marker = _nowMarkerIndex(tasks, day, now);
  // The key holds the day index, so going from day 0 to day 3 mounts a new section instead of
  // reusing the old one.
  return (
    <section
      key={`day-${dayIndex}`}
      className={styles['tv-ms-day-content']}
      aria-labelledby="ms-day-header"
    >
      <div className={styles['tv-ms-day-header']}>
        <h2 id="ms-day-header">{day ? _dayHeaderText(day) : ''}</h2>
        <span className={styles['tv-ms-count']}>{tasks.length} TASKS</span>
      </div>
      <ol className={styles['tv-ms-timeline']}>
        {tasks.map((task, i) => (
          <TimelineOrMarker
            key={task.id}
            showMarker={marker === i}
            now={now}
            task={task}
            saved={savedTaskIds.has(task.id)}
            last={i === tasks.length - 1}
          />
        ))}
        {marker === tasks.length && <NowMarker now={now} />}
      </ol>
    </section>
  );
}

/**
 * Lets the marker and its task share one keyed entry while the marker stays a direct child of the
 * list.
 */
function TimelineOrMarker({
  showMarker,
  now,
  task,
  saved,
  last,
}: {
  showMarker: boolean;
  now: Date;
  task: SessionModel;
  saved: boolean;
  last: boolean;
}) {
  return (
    <>
      {showMarker && <NowMarker now={now} />}
      <TimelineItem
        task={task}
        saved={saved}
        last={last}
        onCalendar={() => addToCalendar(task)}
        onRemind={() => remindNow(task)}
      />
    </>
  );
}
