import { CONFERENCE_CONTENT, type DownloadCenterFile } from '../../content/conference_content';
import { Icon } from '../../shared_views/icon';
import { downloadIcon } from '../../shared_views/menu_icons';
import { chevronRightIcon, draftIcon } from '../../shared_views/site_icons';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import { _shareLocalAsset } from './share_local_asset_actions';

function _DownloadCenterTile({ file }: { file: DownloadCenterFile }) {
  return (
    <button
      type="button"
      className="tv-card tv-dc-tile"
      onClick={() => void _shareLocalAsset(file.fileAsset, file.shareText)}
    >
      <TavolexAssetImage
        path={file.previewAsset}
        fit="cover"
        width={76}
        height={76}
        className="tv-dc-preview"
        alt=""
        failure={
          <span className="tv-dc-preview tv-dc-preview-failed">
            <Icon svg={draftIcon} size={30} />
          </span>
        }
      />
      <span className="tv-dc-text">
        <span className="tv-dc-title">{file.title}</span>
        <span className="tv-dc-date">{file.date}</span>
        <span className="tv-dc-action">
          <Icon svg={downloadIcon} size={16} />
          Download PPTX
        </span>
      </span>
      <Icon svg={chevronRightIcon} size={22} className="tv-dc-chevron" />
    </button>
  );
}

/** The download centre: the meeting's two presentation templates. */
export default function _DownloadCenterContent() {
  return (
    <div className="tv-dc">
      <div className="tv-card tv-content-card tv-dc-intro">
        <Icon svg={downloadIcon} size={24} className="tv-dc-intro-icon" />
        <span className="tv-body-medium">Tap a template to download or share the local file.</span>
      </div>
      {CONFERENCE_CONTENT.downloadCenterFiles.map((file) => (
        <_DownloadCenterTile key={file.fileAsset} file={file} />
      ))}
    </div>
  );
}
