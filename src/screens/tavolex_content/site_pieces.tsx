import { TavolexSiteService } from '../../services/tavolex_site_service';
import { Spinner } from '../../shared_views/spinner';
import sections from './site_sections.module.css';

export { useRequest } from './use_request';

/** A card with a small progress indicator and what is being loaded. */
export function LoadingCard({ text }: { text: string }) {
  return (
    <div className={`tv-card ${sections['tv-site-loading']}`} role="status">
      <Spinner size={20} strokeWidth={4} label={text} />
      <span className="tv-body-medium">{text}</span>
    </div>
  );
}

/** The address an image of a packaged file is shown from: the backend's copy when in use. */
export function assetImageUrl(path: string): string {
  return TavolexSiteService.remoteAssetUrl(path) ?? TavolexSiteService.packagedAssetUrl(path);
}
