import { type DayChip, isSameDate } from './schedule_texts';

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
    <div className="tv-ms-days" role="group" aria-label="Days">
      {chips.map((chip) => {
        const on = selected !== undefined && isSameDate(chip.date, selected);
        return (
          <button
            key={chip.date.getTime()}
            type="button"
            className={on ? 'tv-ms-day tv-ms-day-on' : 'tv-ms-day'}
            aria-pressed={on}
            onClick={() => onSelect(chip.dayIndex)}
          >
            <span className="tv-ms-day-weekday">{chip.weekday}</span>
            <span className="tv-ms-day-date">{chip.monthDay}</span>
            <span className="tv-ms-day-bar" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
