import { Icon } from '../../shared_views/icon';
import { personBadgeIcon } from './icons';
import { _bannerTexts } from './schedule_texts';

export function AssignedBanner({
  saved,
  personal,
  name,
}: {
  saved: number;
  personal: number;
  name: string;
}) {
  const { title, subtitle } = _bannerTexts(saved, personal, name);
  return (
    <div className="tv-ms-banner">
      <span className="tv-ms-banner-icon">
        <Icon svg={personBadgeIcon} size={22} />
      </span>
      <div>
        <div className="tv-ms-banner-title">{title}</div>
        <div className="tv-ms-banner-subtitle">{subtitle}</div>
      </div>
    </div>
  );
}
