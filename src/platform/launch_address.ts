import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { lastStepWasBack } from './web_back';

/** The fragment (without "#") of the address that started the app, if the platform has one. */
export interface LaunchAddress {
  fragment(): Promise<string | undefined>;
  /** True when it is known at once that there is no fragment (devices learn it only later). */
  knownEmpty(): boolean;
  /**
   * Calls `listener` with the fragment of each link that reaches the app while it runs (a link
   * tapped elsewhere while the app is open); answers the function that stops listening.
   */
  onLinkWhileRunning(listener: (fragment: string) => void): () => void;
}

function fragmentOf(url: string): string | undefined {
  const at = url.indexOf('#');
  return at < 0 ? undefined : url.slice(at + 1);
}

export const defaultLaunchAddress: LaunchAddress = {
  async fragment() {
    if (Capacitor.isNativePlatform()) {
      const launch = await App.getLaunchUrl().catch(() => undefined);
      const url = launch?.url;
      return url ? fragmentOf(url) : undefined;
    }
    const hash = window.location.hash;
    return hash.startsWith('#') ? hash.slice(1) : hash || undefined;
  },
  knownEmpty() {
    return !Capacitor.isNativePlatform() && window.location.hash.replace(/^#/, '').trim() === '';
  },
  onLinkWhileRunning(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appUrlOpen', ({ url }) => {
        const fragment = fragmentOf(url);
        if (fragment !== undefined) listener(fragment);
      });
      return () => void handle.then((h) => h.remove());
    }
    // The event's own address: by the time it is handled the page may have stepped on.
    const onHash = (e: HashChangeEvent) => {
      if (!lastStepWasBack()) listener(fragmentOf(e.newURL) ?? '');
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  },
};
