import type { ReactNode } from 'react';
import { Icon } from '../../shared_views/icon';

/** One fact of an info card: symbol, small label, value. */
export function InfoRow({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className="tv-info-row" data-testid="info-row">
      <span className="tv-info-row-icon">
        <Icon svg={icon} size={20} />
      </span>
      <div>
        <div className="tv-info-row-label">{label}</div>
        <div className="tv-info-row-value">{value}</div>
      </div>
    </div>
  );
}

/** A tinted card with a link symbol and an address the reader can select and copy. */
export function LinkTextCard({ icon, address }: { icon: string; address: string }) {
  return (
    <div className="tv-site-link-card">
      <Icon svg={icon} size={20} />
      <span className="tv-site-link-text">{address}</span>
    </div>
  );
}
