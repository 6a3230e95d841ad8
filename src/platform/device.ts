import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { leaveWebApp } from './web_back';

/** Facts about the running platform and its system back button. */
export interface Device {
  isNative: boolean;
  /** "android", "ios" or "web". */
  name: string;
  /** Leaves the app (Android back on the root screen). */
  exitApp(): void;
  /** Calls `listener` each time the app comes back to the foreground; gives the way to stop. */
  onResume(listener: () => void): () => void;
}

export const defaultDevice: Device = {
  isNative: Capacitor.isNativePlatform(),
  name: Capacitor.getPlatform(),
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else leaveWebApp();
  },
  onResume(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
};
