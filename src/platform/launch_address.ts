import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The fragment (without "#") of the address that started the app, if the platform has one. */
export interface LaunchAddress {
  fragment(): Promise<string | undefined>;
  /** True when it is known at once that there is no fragment (devices learn it only later). */
  knownEmpty(): boolean;
}

export const defaultLaunchAddress: LaunchAddress = {
  async fragment() {
    if (Capacitor.isNativePlatform()) {
      const launch = await App.getLaunchUrl().catch(() => undefined);
      const url = launch?.url;
      if (!url) return undefined;
      const at = url.indexOf('#');
      return at < 0 ? undefined : url.slice(at + 1);
    }
    const hash = window.location.hash;
    return hash.startsWith('#') ? hash.slice(1) : hash || undefined;
  },
  knownEmpty() {
    return !Capacitor.isNativePlatform() && window.location.hash.replace(/^#/, '').trim() === '';
  },
};
