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

export const defaultUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return WEB_SCHEMES.test(url);
    if (/^https?:/i.test(url)) return true;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url, mode) {
    if (!Capacitor.isNativePlatform()) {
      if (!WEB_SCHEMES.test(url)) return false;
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
