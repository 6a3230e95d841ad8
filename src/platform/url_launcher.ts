import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

export type LaunchMode = 'external' | 'platformDefault' | 'inAppBrowser';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when nothing could open the address. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

const WEB_SCHEMES = /^(https?|mailto|tel):/i;
/**
 * On devices the venue's map-app link ("androidamap:") is allowed too. Anything else (intent:,
 * file:, content:, other apps' schemes, a bare package name) could start what the address names.
 */
const DEVICE_SCHEMES = /^(https?|mailto|tel|androidamap):/i;

/** Whether the launcher would hand `url` on at all, on devices or on the web. */
export function isLaunchableUrl(url: string, native: boolean): boolean {
  return (native ? DEVICE_SCHEMES : WEB_SCHEMES).test(url);
}

export const defaultUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    const native = Capacitor.isNativePlatform();
    if (!isLaunchableUrl(url, native)) return false;
    if (!native || /^https?:/i.test(url)) return true;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url, mode) {
    const native = Capacitor.isNativePlatform();
    if (!isLaunchableUrl(url, native)) return false;
    if (!native) {
      // "noopener" would make window.open answer null even when the page opened, hiding a
      // popup blocker's refusal among successes: cut the link to this page by hand instead.
      const win = window.open(url, '_blank');
      if (win) win.opener = null;
      return win !== null || /^(mailto|tel):/i.test(url);
    }
    if (mode === 'inAppBrowser' && /^https?:/i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};
