import { useState } from 'react';
import { config } from '../../config';
import { Icon } from '../../shared_views/icon';
import { personIcon } from './account_icons';

/**
 * The address the image loads from. A host-relative path ("/uploads/…") is the backend's: on a
 * device the page's own origin is the app bundle, not the backend.
 */
export function avatarSource(url: string, origin = config.backendOrigin): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${origin}${url}` : url;
}

/** A round picture at `url`; the person icon when there is none or it fails to load. */
export function Avatar({ url: given, size, alt }: { url: string; size: number; alt: string }) {
  const url = avatarSource(given);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showImage = url !== '' && failedUrl !== url;
  return (
    <span className="tv-avatar" style={{ width: size, height: size }}>
      {showImage ? (
        <img src={url} alt={alt} onError={() => setFailedUrl(url)} />
      ) : (
        <Icon svg={personIcon} size={Math.round(size * 0.55)} label={alt} />
      )}
    </span>
  );
}
