import { banners } from '../core/banner';
import { platform } from '../platform';
import type { LaunchMode } from '../platform/url_launcher';
import { isOpenableUrl, parseAddress } from '../utils/tavolex_external_links';

/** One launch attempt; false when the launcher says no or fails. */
export async function _tryLaunchUrl(url: string, mode: LaunchMode): Promise<boolean> {
  try {
    return await platform.urlLauncher.open(url, mode);
  } catch {
    return false;
  }
}

/**
 * Opens an address from the site or the backend outside the app: the external application,
 * else the platform's default, else (web addresses) an in-app browser view. Silent for text
 * that is not an absolute address or whose scheme may not be opened.
 */
export async function _openExternalUrl(text: string): Promise<void> {
  const parsed = parseAddress(text);
  if (parsed === undefined || !isOpenableUrl(parsed.href)) return;
  const url = parsed.href;
  if (await _tryLaunchUrl(url, 'external')) return;
  if (await _tryLaunchUrl(url, 'platformDefault')) return;
  if (/^https?:$/.test(parsed.protocol) && (await _tryLaunchUrl(url, 'inAppBrowser'))) return;
  banners.show('Unable to Open Link', text.trim(), 'warning');
}
