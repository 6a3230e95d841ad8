import { type Clock, conferenceClock, timeLabel } from '../utils/conference_time';
import './time_label.css';

/**
 * A programme time: the conference's clock (or the event's own), and beneath it, in quieter
 * text, the phone's when the phone keeps another time. `text` replaces the first line's text
 * where a view writes more than the range (a weekday in front).
 */
export function TimeLabel({
  start,
  end,
  clock = conferenceClock,
  text,
  className,
}: {
  start: Date;
  end: Date;
  clock?: Clock;
  text?: string;
  className?: string;
}) {
  const label = timeLabel(start, end, clock);
  return (
    <span className={className === undefined ? 'tv-time' : `tv-time ${className}`}>
      <span className="tv-time-venue">{text ?? label.text}</span>
      {label.deviceText !== undefined && <span className="tv-time-device">{label.deviceText}</span>}
    </span>
  );
}
