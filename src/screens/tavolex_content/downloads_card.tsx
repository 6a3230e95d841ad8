/*
 * Shows a page's attached files as rows, each with a label and a line telling where the file comes
 * from and what it is called. The subtitle and the tap both work from the same asset string.
 */
import type { SiteDownload } from '../../models/site_content_model';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { Icon } from '../../shared_views/icon';
import { downloadIcon } from '../../shared_views/menu_icons';
import { _safeFileName, _shareLocalAsset } from './share_local_asset_actions';
import styles from './tavolex_content.module.css';

/** Where a download comes from, as its row's subtitle says. */
export function _downloadSubtitle(asset: string): string {
  // Having a remote address is what decides the wording; the file itself is not looked up.
  const where =
    TavolexSiteService.remoteAssetUrl(asset) !== undefined ? 'Available online' : 'Saved locally';
  return `${where} - ${_safeFileName(asset)}`;
}

/** A page's files; a tap opens or shares one. */
export function _DownloadsCard({ downloads }: { downloads: readonly SiteDownload[] }) {
  // The position is part of each key, so the same asset may be listed twice. The heading's id is
  // fixed and labels the section, so two of these cards on one page would share it.
  return (
    <section
      className={`tv-card ${styles['tv-content-card']}`}
      aria-labelledby="tv-downloads-title"
    >
      <h2 id="tv-downloads-title" className={styles['tv-card-heading']}>
        Downloads
      </h2>
      {downloads.map((d, i) => (
        <button
          key={`${i}-${d.asset}`}
          type="button"
          className={styles['tv-download-row']}
          onClick={() => void _shareLocalAsset(d.asset, d.label)}
        >
          <Icon svg={downloadIcon} size={24} className={styles['tv-download-row-icon']} />
          <span className={styles['tv-download-row-text']}>
            <span className={styles['tv-download-row-label']}>{d.label}</span>
            <span className={styles['tv-download-row-sub']}>{_downloadSubtitle(d.asset)}</span>
          </span>
        </button>
      ))}
    </section>
  );
}
