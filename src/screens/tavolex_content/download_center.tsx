/*
 * Lists the presentation templates from the built-in conference content as tappable tiles under a
 * short instruction. Each tile takes its preview, title and date from one file entry, and a tap
 * hands that entry's asset and share text to the shared asset action. The tiles hold no state of
 * their own, so progress and failure are not shown on them.
 */
import { CONFERENCE_CONTENT, type DownloadCenterFile } from '../../content/conference_content';
import { Icon } from '../../shared_views/icon';
import { downloadIcon } from '../../shared_views/menu_icons';
import { chevronRightIcon, draftIcon } from '../../shared_views/site_icons';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import { _shareLocalAsset } from './share_local_asset_actions';
import styles from './tavolex_content.module.css';

/**
 * The preview and the shared file are separate assets: a preview that fails is replaced by a draft
 * icon in a box of the same class, and the tile can still be tapped. The preview has empty
 * alternative text because the title beside it names the file.
 */
function _DownloadCenterTile({ file }: { file: DownloadCenterFile }) {
  return (
    <button
      type="button"
      className={`tv-card ${styles['tv-dc-tile']}`}
      onClick={() => void _shareLocalAsset(file.fileAsset, file.shareText)}
    >
      <TavolexAssetImage
        path={file.previewAsset}
        fit="cover"
        width={76}
        height={76}
        className={styles['tv-dc-preview']}
        alt=""
        failure={
          <span className={`${styles['tv-dc-preview']} ${styles['tv-dc-preview-failed']}`}>
            <Icon svg={draftIcon} size={30} />
          </span>
        }
      />
      <span className={styles['tv-dc-text']}>
        <span className={styles['tv-dc-title']}>{file.title}</span>
        <span className={styles['tv-dc-date']}>{file.date}</span>
        <span className={styles['tv-dc-action']}>
          <Icon svg={downloadIcon} size={16} />
          Download PPTX
        </span>
      </span>
      <Icon svg={chevronRightIcon} size={22} className={styles['tv-dc-chevron']} />
    </button>
  );
}

/** The download centre: the meeting's two presentation templates. */
export default function _DownloadCenterContent() {
  // The file's asset path is the key, so two entries must not point to the same file. Tiles follow
  // the order of the content list.
  return (
    <div className={styles['tv-dc']}>
      <div className={`tv-card ${styles['tv-content-card']} ${styles['tv-dc-intro']}`}>
        <Icon svg={downloadIcon} size={24} className={styles['tv-dc-intro-icon']} />
        <span className="tv-body-medium">Tap a template to download or share the local file.</span>
      </div>
      {CONFERENCE_CONTENT.downloadCenterFiles.map((file) => (
        <_DownloadCenterTile key={file.fileAsset} file={file} />
      ))}
    </div>
  );
}
