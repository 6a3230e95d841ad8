import { useState, type CSSProperties, type ReactNode } from 'react';
import { TavolexSiteService } from '../services/tavolex_site_service';

export type AssetImageFit = 'cover' | 'contain';

/**
 * An image of a packaged file that prefers the backend's copy while backend content is in use;
 * when that copy fails the packaged file takes its place, and when that fails too, `failure`.
 */
export function TavolexAssetImage({
  path,
  fit = 'cover',
  width,
  height,
  alignment = 'center',
  failure = null,
  alt = '',
  className,
}: {
  path: string;
  fit?: AssetImageFit;
  width?: number | string;
  height?: number | string;
  alignment?: string;
  failure?: ReactNode;
  alt?: string;
  className?: string;
}) {
  const [remote] = useState(() => TavolexSiteService.remoteAssetUrl(path));
  const [source, setSource] = useState<'remote' | 'packaged' | 'failed'>(
    remote === undefined ? 'packaged' : 'remote',
  );
  if (source === 'failed') return <>{failure}</>;
  const style: CSSProperties = { objectFit: fit, objectPosition: alignment, width, height };
  return (
    <img
      className={className}
      style={style}
      src={
        source === 'remote' && remote !== undefined
          ? remote
          : TavolexSiteService.packagedAssetUrl(path)
      }
      alt={alt}
      decoding="async"
      onError={() => setSource((s) => (s === 'remote' ? 'packaged' : 'failed'))}
    />
  );
}
