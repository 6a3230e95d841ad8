import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Facts about the running platform and its system back button. */
export interface Device {
  isNative: boolean;
  /** "android", "ios" or "web". */
  name: string;
  /** Leaves the app (Android back on the root screen). */
  exitApp(): void;
}

export const defaultDevice: Device = {
  isNative: Capacitor.isNativePlatform(),
  name: Capacitor.getPlatform(),
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
