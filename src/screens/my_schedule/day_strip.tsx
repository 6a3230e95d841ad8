/*
 * Draws one toggle button for each day chip and reports a tap by the chip's dayIndex, not its
 * position, since day numbers may have gaps.
 */
import { type DayChip, isSameDate } from './schedule_texts';
import styles from './my_schedule.module.css';

export function DayStrip({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly DayChip[];
  selected: Date | undefined;
  onSelect: (dayIndex: number) => void;
}) {
  return (
    <div className={styles['tv-ms-days']} role="group" aria-label="Days">
      {chips.map((chip) => {
        // Dates are compared because the stored index can be 0 while a search has left another day
        // on show. Without a selected date no chip is pressed.
        const on = selected !== undefined && isSameDate(chip.date, selected);
        return (
          <button
            key={chip.date.getTime()}
            type="button"
            className={
              on ? `${styles['tv-ms-day']} ${styles['tv-ms-day-on']}` : styles['tv-ms-day']
            }
            aria-pressed={on}
            onClick={() => onSelect(chip.dayIndex)}
          >
            <span className={styles['tv-ms-day-weekday']}>{chip.weekday}</span>
            <span className={styles['tv-ms-day-date']}>{chip.monthDay}</span>
            <span className={styles['tv-ms-day-bar']} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
