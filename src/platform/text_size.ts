import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The system's text size setting, where the platform has one. */
export interface TextSize {
  /** The size the user chose, as a factor of the normal size (1.3 for 130 %); 1 on the web. */
  preferredScale(): Promise<number>;
  /**
   * Stops the web view from enlarging text on its own: the app applies the factor through
   * its root font size instead, so layouts and fitted titles see it too.
   */
  releaseWebViewZoom(): Promise<void>;
}

export const defaultTextSize: TextSize = {
  async preferredScale() {
    if (!Capacitor.isNativePlatform()) return 1;
    return (await TextZoom.getPreferred()).value;
  },
  async releaseWebViewZoom() {
    if (Capacitor.isNativePlatform()) await TextZoom.set({ value: 1 });
  },
};
