import { useRef, type KeyboardEvent } from 'react';
import './tab_strip.css';

/** ARIA tabs: arrow keys, Home and End move between them; the panel ids follow `idPrefix`. */
export function TabStrip({
  labels,
  selected,
  onSelect,
  idPrefix,
  label,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  idPrefix: string;
  label: string;
}) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const move = (e: KeyboardEvent, index: number) => {
    const last = labels.length - 1;
    const next =
      e.key === 'ArrowRight'
        ? index === last
          ? 0
          : index + 1
        : e.key === 'ArrowLeft'
          ? index === 0
            ? last
            : index - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : undefined;
    if (next === undefined) return;
    e.preventDefault();
    onSelect(next);
    refs.current[next]?.focus();
  };
  return (
    <div className="tv-tab-strip" role="tablist" aria-label={label}>
      {labels.map((text, i) => (
        <button
          key={text}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${idPrefix}-panel-${i}`}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? 'tv-tab-strip-tab tv-tab-strip-selected' : 'tv-tab-strip-tab'}
          onClick={() => onSelect(i)}
          onKeyDown={(e) => move(e, i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** The panel of one tab, named by its tab. */
export function tabPanelProps(idPrefix: string, index: number) {
  return {
    role: 'tabpanel',
    // A panel of text alone must still be reachable from the keyboard to scroll it.
    tabIndex: 0,
    id: `${idPrefix}-panel-${index}`,
    'aria-labelledby': `${idPrefix}-tab-${index}`,
  } as const;
}
