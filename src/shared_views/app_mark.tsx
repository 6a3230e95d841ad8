/*
 * Draws a decorative square mark whose corners and icon scale with its size.
 */
import { Icon } from './icon';
import { monitorHeartIcon } from './icons';

/** The rounded brand-gradient tile with the white heart-monitor. */
export function AppMark({ size = 72 }: { size?: number }) {
  // At the default 72, the radius rounds to 20 and the icon to 40.
  return (
    <span
      className="tv-app-mark"
      style={{ width: size, height: size, borderRadius: Math.round(size * 0.28) }}
      aria-hidden="true"
    >
      <Icon svg={monitorHeartIcon} size={Math.round(size * 0.56)} />
    </span>
  );
}
