/*
 * Renders the line for the task that is running or comes next. Which task that is gets decided
 * beforehand by _nowNext, and the screen leaves the line out when there is none.
 */
import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import { clockIcon } from './icons';
import type { NowNext } from './schedule_texts';
import styles from './my_schedule.module.css';

/** "Happening now" or "Up next"; a tap shows that task's day. */
export function NowNextLine({ item, onSelect }: { item: NowNext; onSelect: () => void }) {
  // The time wording arrives ready in item.when; start and end go along as separate values.
  return (
    <button type="button" className={styles['tv-ms-nownext']} onClick={onSelect}>
      <Icon svg={clockIcon} size={18} />
      <span className={styles['tv-ms-nownext-label']}>
        {item.kind === 'now' ? 'Happening now' : 'Up next'}
      </span>
      <span className={styles['tv-ms-nownext-title']}>{item.task.titleEn}</span>
      <TimeLabel
        className={styles['tv-ms-nownext-time']}
        start={item.task.startTime}
        end={item.task.endTime}
        text={item.when}
      />
    </button>
  );
}
