/*
 * Offers three ways to export and hands the chosen one to close, leaving the export itself to
 * whoever opened the sheet.
 */
import { Icon } from '../../shared_views/icon';
import { calendarIcon } from './icons';
import styles from './my_schedule.module.css';

export type ExportChoice = 'all' | 'day' | 'ics';

/** The export sheet; every button closes it first and names what to do. */
export function ExportSheet({
  count,
  close,
}: {
  /**
   * Counts the whole displayed schedule, so "Export Current Day Only" may add fewer.
   */
  count: number;
  /**
   * The choice may be left out, which the opener has to take as "do nothing".
   */
  close: (choice?: ExportChoice) => void;
}) {
  return (
    <div className={styles['tv-ms-sheet']}>
      <span className={styles['tv-ms-sheet-handle']} aria-hidden="true" />
      <span className={styles['tv-ms-sheet-icon']} aria-hidden="true">
        <Icon svg={calendarIcon} size={28} />
      </span>
      <h2 className="tv-dialog-title">Export to Calendar</h2>
      <p className="tv-body-medium">Add {count} sessions to your calendar</p>
      <button type="button" className="tv-button" onClick={() => close('all')}>
        Export All ({count})
      </button>
      <button type="button" className="tv-outlined-button" onClick={() => close('day')}>
        Export Current Day Only
      </button>
      <button type="button" className="tv-outlined-button" onClick={() => close('ics')}>
        Share .ics Calendar File
      </button>
    </div>
  );
}
