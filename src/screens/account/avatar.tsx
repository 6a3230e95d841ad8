import { useState } from 'react';
import { resolveImageUrl } from '../../utils/backend_links';
import { Icon } from '../../shared_views/icon';
import { personIcon } from './account_icons';
import styles from './account.module.css';

/** A round picture at `url`; the person icon when there is none or it fails to load. */
export function Avatar({ url: given, size, alt }: { url: string; size: number; alt: string }) {
  const url = resolveImageUrl(given);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showImage = url !== '' && failedUrl !== url;
  return (
    <span className={styles['tv-avatar']} style={{ width: size, height: size }}>
      {showImage ? (
        <img src={url} alt={alt} onError={() => setFailedUrl(url)} />
      ) : (
        <Icon svg={personIcon} size={Math.round(size * 0.55)} label={alt} />
      )}
    </span>
  );
}
