import { observer } from 'mobx-react-lite';
import { Icon } from '../../shared_views/icon';
import { checkCircleIcon, historyIcon } from './icons';
import { type CheckInPass, _checkInTimeText } from './pass_state';

export const PassHistory = observer(function PassHistory({ pass }: { pass: CheckInPass }) {
  return (
    <section className="tv-pass-history" aria-labelledby="pass-history-title">
      <h2 id="pass-history-title" className="tv-title-medium">
        Check-in History
      </h2>
      {pass.history.length === 0 ? (
        <div className="tv-pass-history-empty">
          <Icon svg={historyIcon} size={32} />
          <span>No check-in records yet</span>
        </div>
      ) : (
        <ul className="tv-pass-history-list">
          {pass.history.map((record, i) => {
            const time = _checkInTimeText(record.checkedInAt);
            return (
              <li key={i} className="tv-pass-history-row">
                <Icon svg={checkCircleIcon} className="tv-pass-tick" size={22} />
                <div className="tv-pass-history-text">
                  <div className="tv-pass-history-title">{record.eventTitleEn}</div>
                  {time !== '' && <div className="tv-pass-history-time">{time}</div>}
                </div>
                <span className="tv-pass-checked">Checked In</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
});
