import { observer } from 'mobx-react-lite';
import { Icon } from '../../shared_views/icon';
import { checkCircleIcon, historyIcon } from './icons';
import { type CheckInPass, _checkInTimeText } from './pass_presenter';

export const PassHistory = observer(function PassHistory({ pass }: { pass: CheckInPass }) {
  return (
    <section className="tv-dp-history" aria-labelledby="pass-history-title">
      <h2 id="pass-history-title" className="tv-title-medium">
        Check-in History
      </h2>
      {pass.history.length === 0 ? (
        <div className="tv-dp-history-empty">
          <Icon svg={historyIcon} size={32} />
          <span>No check-in records yet</span>
        </div>
      ) : (
        <ul className="tv-dp-history-list">
          {pass.history.map((record, i) => {
            const time = _checkInTimeText(record.checkedInAt);
            return (
              <li key={i} className="tv-dp-history-row">
                <Icon svg={checkCircleIcon} className="tv-dp-tick" size={22} />
                <div className="tv-dp-history-text">
                  <div className="tv-dp-history-title">{record.eventTitleEn}</div>
                  {time !== '' && <div className="tv-dp-history-time">{time}</div>}
                </div>
                <span className="tv-dp-checked">Checked In</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
});
