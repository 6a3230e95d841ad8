/*
 * Lists the user's past check-ins below a heading, or a short notice when there are none. The
 * records are loaded and filtered by the CheckInPass; this view observes its history and formats
 * each time through the presenter.
 */
import { observer } from 'mobx-react-lite';
import { Icon } from '../../shared_views/icon';
import { checkCircleIcon, historyIcon } from './icons';
import { type CheckInPass, _checkInTimeText } from './pass_presenter';
import styles from './digital_check_in.module.css';

/**
 * Rows are keyed by position, which suffices because they keep no state of their own.
 */
export const PassHistory = observer(function PassHistory({ pass }: { pass: CheckInPass }) {
  return (
    <section className={styles['tv-dp-history']} aria-labelledby="pass-history-title">
      <h2 id="pass-history-title" className="tv-title-medium">
        Check-in History
      </h2>
      {pass.history.length === 0 ? (
        <div className={styles['tv-dp-history-empty']}>
          <Icon svg={historyIcon} size={32} />
          <span>No check-in records yet</span>
        </div>
      ) : (
        <ul className={styles['tv-dp-history-list']}>
          {pass.history.map((record, i) => {
            // The helper gives an empty string for a missing or unreadable time. The row then
            // drops its time line but still counts as a check-in.
            const time = _checkInTimeText(record.checkedInAt);
            return (
              <li key={i} className={styles['tv-dp-history-row']}>
                <Icon svg={checkCircleIcon} className={styles['tv-dp-tick']} size={22} />
                <div className={styles['tv-dp-history-text']}>
                  <div className={styles['tv-dp-history-title']}>{record.eventTitleEn}</div>
                  {time !== '' && <div className={styles['tv-dp-history-time']}>{time}</div>}
                </div>
                <span className={styles['tv-dp-checked']}>Checked In</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
});
