/*
 * Writes text to the clipboard through Capacitor's plugin, behind a small replaceable interface.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const defaultClipboard: Clipboard = {
  async writeText(text) {
    await CapClipboard.write({ string: text });
  },
};
