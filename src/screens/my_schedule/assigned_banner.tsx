/*
 * Shows who the schedule was matched for and how much was found, leaving the wording entirely to
 * _bannerTexts.
 */
import { Icon } from '../../shared_views/icon';
import { personBadgeIcon } from './icons';
import { _bannerTexts } from './schedule_texts';
import styles from './my_schedule.module.css';

export function AssignedBanner({
  saved,
  personal,
  name,
}: {
  saved: number;
  personal: number;
  name: string;
}) {
  // Two personal tasks and none saved read "2 assigned tasks found across the program."; a saved
  // one changes it to "2 personal tasks and 1 saved session."
  const { title, subtitle } = _bannerTexts(saved, personal, name);
  return (
    <div className={styles['tv-ms-banner']}>
      <span className={styles['tv-ms-banner-icon']}>
        <Icon svg={personBadgeIcon} size={22} />
      </span>
      <div>
        <div className={styles['tv-ms-banner-title']}>{title}</div>
        <div className={styles['tv-ms-banner-subtitle']} data-testid="schedule-banner-subtitle">
          {subtitle}
        </div>
      </div>
    </div>
  );
}
