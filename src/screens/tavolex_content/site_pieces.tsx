import { useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { Icon } from '../../shared_views/icon';
import { Spinner } from '../../shared_views/spinner';
import { brokenImageIcon } from './site_icons';
import './site_sections.css';

export { useRequest } from './use_request';

/** A card with a small progress indicator and what is being loaded. */
export function LoadingCard({ text }: { text: string }) {
  return (
    <div className="tv-card tv-site-loading" role="status">
      <Spinner size={20} strokeWidth={4} label={text} />
      <span className="tv-body-medium">{text}</span>
    </div>
  );
}

export function SiteEmptyPageCard() {
  return (
    <div className="tv-card tv-site-card tv-body-medium">
      This page is saved locally. Structured content was not available from the source page.
    </div>
  );
}

export function SiteImageFallback() {
  return (
    <div className="tv-site-image-fallback">
      <Icon svg={brokenImageIcon} size={36} />
    </div>
  );
}

/** The address an image of a packaged file is shown from: the backend's copy when in use. */
export function assetImageUrl(path: string): string {
  return TavolexSiteService.remoteAssetUrl(path) ?? platform.assets.urlOf(path);
}

/** A packaged image that prefers the backend copy and falls back to the packaged file. */
export function SiteAssetImage({
  path,
  alt = '',
  className,
  fallback,
}: {
  path: string;
  alt?: string;
  className?: string;
  fallback?: ReactNode;
}) {
  const remote = TavolexSiteService.remoteAssetUrl(path);
  const sources =
    remote === undefined ? [platform.assets.urlOf(path)] : [remote, platform.assets.urlOf(path)];
  const [attempt, setAttempt] = useState(0);
  if (attempt >= sources.length) return <>{fallback ?? <SiteImageFallback />}</>;
  return (
    <img
      className={className}
      src={sources[attempt]}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setAttempt((a) => a + 1)}
    />
  );
}
