/*
 * Draws the row of chips that narrow and order the event list. The time, region and field chips
 * show the controller's current filter and open a bottom sheet of options; the sheet's answer is
 * written back to the controller, which redraws the bar. The sort chip switches between two orders
 * directly, without a sheet. Clearing everything is left to the parent through a callback.
 */
import arrowDownSvg from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import arrowUpSvg from '@material-symbols/svg-400/outlined/arrow_upward.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import clearAllSvg from '@material-symbols/svg-400/outlined/clear_all.svg?raw';
import chevronDownSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { EventController } from '../../controllers/event_controller';
import { Icon } from '../../shared_views/icon';
import { _timeChipLabel, TIME_OPTIONS } from './portal_rules';
import styles from './event_portal.module.css';

interface SheetOption {
  label: string;
  /**
   * Serves as the list key and as the answer of the sheet, so it must be unique among the options.
   */
  value: string;
}

/** A chosen value, or null for "Clear"; the sheet resolves undefined when dismissed. */
type SheetChoice = string | null;

export function FilterSheet({
  title,
  options,
  selected,
  close,
}: {
  title: string;
  options: readonly SheetOption[];
  selected: string | undefined;
  close: (choice?: SheetChoice) => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  // Moves the focus into the sheet once, when it opens. With no options the ref stays null and
  // nothing is focused.
  useEffect(() => first.current?.focus(), []);
  // Compared with the options rather than with undefined, so Clear is also hidden when the
  // selected value is not among those offered.
  const hasSelection = options.some((o) => o.value === selected);
  return (
    <div className={styles['tv-filter-sheet']}>
      <div className="tv-sheet-handle" aria-hidden="true" />
      <div className={styles['tv-sheet-header']}>
        <h2 className={styles['tv-sheet-title']}>{title}</h2>
        {hasSelection && (
          <button type="button" className={styles['tv-sheet-clear']} onClick={() => close(null)}>
            Clear
          </button>
        )}
      </div>
      <hr className="tv-divider" />
      <ul className={styles['tv-sheet-options']}>
        {options.map((o, i) => {
          const on = o.value === selected;
          return (
            <li key={o.value}>
              <button
                ref={i === 0 ? first : undefined}
                type="button"
                className={
                  on
                    ? `${styles['tv-sheet-option']} ${styles['tv-sheet-option-on']}`
                    : styles['tv-sheet-option']
                }
                aria-pressed={on}
                onClick={() => close(o.value)}
              >
                <span>{o.label}</span>
                {on && <Icon svg={checkCircleSvg} size={20} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Opens one filter's sheet and applies what the user chose there. */
async function chooseFilter(
  title: string,
  options: readonly SheetOption[],
  selected: string | undefined,
  apply: (value: string | undefined) => void,
): Promise<void> {
  // The promise settles when the sheet closes, with one of three results: a value for a chosen
  // option, null for Clear, or undefined for a dismissed sheet.
  const choice = await dialogs.show<SheetChoice>(
    (close) => <FilterSheet title={title} options={options} selected={selected} close={close} />,
    { kind: 'sheet', label: title },
  );
  // Must be checked before the next line, which turns null into undefined; otherwise dismissing
  // the sheet would remove the filter just as Clear does.
  if (choice === undefined) return;
  // The controller's filters use undefined for "not set", so the null from Clear is converted
  // here. An empty string would pass through as a value, since only null and undefined are
  // replaced.
  apply(choice ?? undefined);
}

function FilterChip({
  label,
  active,
  onOpen,
  name,
}: {
  label: string;
  active: boolean;
  onOpen: () => void;
  /**
   * The fixed name of the filter, spoken by screen readers. With the field filter on Oncology the
   * chip shows "Oncology" and is announced as "Field: Oncology"; without a filter it is just
   * "Field".
   */
  name: string;
}) {
  return (
    <button
      type="button"
      className={
        active
          ? `${styles['tv-filter-chip']} ${styles['tv-filter-chip-on']}`
          : styles['tv-filter-chip']
      }
      aria-haspopup="dialog"
      aria-label={active ? `${name}: ${label}` : name}
      onClick={onOpen}
    >
      <span className="tv-ellipsis">{label}</span>
      <Icon svg={chevronDownSvg} size={18} />
    </button>
  );
}

/** Time, region, field, sort and (while anything narrows the list) Clear. */
export const FilterBar = observer(function FilterBar({ onClear }: { onClear: () => void }) {
  const c = registry.find(EventController);
  // Any order other than this one is shown as "New", and a tap then switches to soonest first. The
  // chip names the order in force, not the one a tap would bring. The Clear chip further down also
  // looks at the search text, which has no chip of its own in this bar.
  const soon = c.sortOrder === 'upcoming_first';
  return (
    <div className={styles['tv-filter-bar']} role="group" aria-label="Filters">
      <FilterChip
        name="Time"
        label={_timeChipLabel(c.timeFilter)}
        active={c.timeFilter !== undefined}
        onOpen={() =>
          void chooseFilter(
            'Filter by Time',
            TIME_OPTIONS.map((o) => ({ label: o.label, value: o.key })),
            c.timeFilter,
            (v) => c.setTimeFilter(v),
          )
        }
      />
      <FilterChip
        name="Region"
        label={c.locationFilter ?? 'Region'}
        active={c.locationFilter !== undefined}
        onOpen={() =>
          void chooseFilter(
            'Filter by Region',
            c.availableLocations.map((l) => ({ label: l, value: l })),
            c.locationFilter,
            (v) => c.setLocationFilter(v),
          )
        }
      />
      <FilterChip
        name="Field"
        label={c.tagFilter ?? 'Field'}
        active={c.tagFilter !== undefined}
        onOpen={() =>
          void chooseFilter(
            'Filter by Field',
            c.availableTags.map((t) => ({ label: t, value: t })),
            c.tagFilter,
            (v) => c.setTagFilter(v),
          )
        }
      />
      <button
        type="button"
        className={styles['tv-filter-chip']}
        aria-label={soon ? 'Soon: soonest first' : 'New: newest first'}
        onClick={() => c.setSortOrder(soon ? 'newest_first' : 'upcoming_first')}
      >
        <Icon svg={soon ? arrowUpSvg : arrowDownSvg} size={16} />
        <span>{soon ? 'Soon' : 'New'}</span>
      </button>
      {(c.hasActiveFilters || c.searchQuery !== '') && (
        <button
          type="button"
          className={`${styles['tv-filter-chip']} ${styles['tv-filter-clear']}`}
          onClick={onClear}
        >
          <Icon svg={clearAllSvg} size={16} />
          <span>Clear</span>
        </button>
      )}
    </div>
  );
});
