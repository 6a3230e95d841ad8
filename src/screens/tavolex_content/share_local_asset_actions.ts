/** Opening or sharing a packaged site file: the backend's copy while in use, else a local copy. */
import { banners } from '../../core/banner';
import { platform } from '../../platform';
import { isGoodFile } from '../../services/site_copy_rules';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { isOpenableUrl } from '../../utils/tavolex_external_links';

/** The last part of a path, with everything but letters, digits, ".", "_" and "-" made "_". */
export function _safeFileName(path: string): string {
  const name = (path.split('/').pop() ?? '').trim().replace(/[^A-Za-z0-9._-]/g, '_');
  return name === '' ? 'tavolex-download' : name;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function mediaTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}

/** The device has no good copy of a file and the backend cannot be reached for it. */
export class NotAvailableOffline extends Error {}

/**
 * Opens the backend's copy of a packaged file outside the app when backend content is in use and
 * the backend answers for it; otherwise shares a copy of the packaged file written to the
 * temporary directory as `fileName`. Throws `NotAvailableOffline` when there is no good local
 * copy, and any error of sharing it.
 */
export async function openOrShareSiteFile(
  path: string,
  fileName: string,
  shareText: string,
): Promise<void> {
  const remote = await TavolexSiteService.reachableRemoteAssetUrl(path);
  if (remote !== undefined && isOpenableUrl(remote)) {
    await platform.urlLauncher.open(remote, 'external');
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = await platform.assets.loadBytes(path);
  } catch {
    throw new NotAvailableOffline(path);
  }
  if (!isGoodFile(fileName, bytes)) throw new NotAvailableOffline(path);
  const mimeType = mediaTypeOf(fileName);
  const file = await platform.files.writeTemporary(fileName, bytes, mimeType);
  await platform.share.share({ files: [file], text: shareText, mimeType });
}

/** A page's file: opened online or shared; "File Unavailable" when neither works. */
export async function _shareLocalAsset(path: string, shareText: string): Promise<void> {
  try {
    await openOrShareSiteFile(path, _safeFileName(path), shareText);
  } catch (e) {
    if (e instanceof NotAvailableOffline) {
      banners.show(
        'Not available offline',
        'Connect to the internet to open this file.',
        'warning',
      );
    } else {
      banners.show('File Unavailable', 'This local file could not be opened.', 'warning');
    }
  }
}
