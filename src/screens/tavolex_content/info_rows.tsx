import type { ReactNode } from 'react';
import { Icon } from '../../shared_views/icon';
import sections from './site_sections.module.css';

/** One fact of an info card: symbol, small label, value. */
export function InfoRow({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className={sections['tv-info-row']} data-testid="info-row">
      <span className={sections['tv-info-row-icon']}>
        <Icon svg={icon} size={20} />
      </span>
      <div>
        <div className={sections['tv-info-row-label']}>{label}</div>
        <div className={sections['tv-info-row-value']}>{value}</div>
      </div>
    </div>
  );
}

/** A tinted card with a link symbol and an address the reader can select and copy. */
export function LinkTextCard({ icon, address }: { icon: string; address: string }) {
  return (
    <div className={sections['tv-site-link-card']}>
      <Icon svg={icon} size={20} />
      <span className={sections['tv-site-link-text']}>{address}</span>
    </div>
  );
}
