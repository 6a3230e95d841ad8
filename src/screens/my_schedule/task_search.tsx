/*
 * Draws a controlled search form that keeps no text of its own: each keystroke goes up through
 * onText and comes back as text. The submit button and the keyboard's key meet in the form's
 * submit event, which calls onSearch, while the clear button has type "button" so that it does not
 * submit.
 */
import { Icon } from '../../shared_views/icon';
import { closeIcon, searchIcon } from './icons';
import styles from './my_schedule.module.css';

/** The task search: typing alone does not search; the button or the keyboard's key does. */
export function TaskSearch({
  text,
  onText,
  onSearch,
  onClear,
  compact = false,
}: {
  text: string;
  onText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /**
   * Only adds a style class; the behaviour stays the same.
   */
  compact?: boolean;
}) {
  return (
    <form
      role="search"
      className={
        compact
          ? `${styles['tv-ms-search']} ${styles['tv-ms-search-compact']}`
          : styles['tv-ms-search']
      }
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSearch();
      }}
    >
      <div className="tv-input">
        <Icon svg={searchIcon} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Search tasks"
          placeholder="Search topic, speaker, room, or time"
          value={text}
          onChange={(e) => onText(e.target.value)}
        />
        <button type="button" className="tv-icon-button" aria-label="Clear" onClick={onClear}>
          <Icon svg={closeIcon} />
        </button>
        <button
          type="submit"
          className={`tv-icon-button ${styles['tv-ms-search-go']}`}
          aria-label="Search"
        >
          <Icon svg={searchIcon} />
        </button>
      </div>
    </form>
  );
}
