import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import { clockIcon } from './icons';
import type { NowNext } from './schedule_texts';

/** "Happening now" or "Up next"; a tap shows that task's day. */
export function NowNextLine({ item, onSelect }: { item: NowNext; onSelect: () => void }) {
  return (
    <button type="button" className="tv-ms-nownext" onClick={onSelect}>
      <Icon svg={clockIcon} size={18} />
      <span className="tv-ms-nownext-label">
        {item.kind === 'now' ? 'Happening now' : 'Up next'}
      </span>
      <span className="tv-ms-nownext-title">{item.task.titleEn}</span>
      <TimeLabel
        className="tv-ms-nownext-time"
        start={item.task.startTime}
        end={item.task.endTime}
        text={item.when}
      />
    </button>
  );
}
