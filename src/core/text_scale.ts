import { platform } from '../platform';
import { errorText } from './async';
import { log } from './log';

/** The root font size for a text size factor: every rem of the app follows it. */
export function rootFontSize(scale: number): string {
  const kept = Number.isFinite(scale) && scale > 0 ? Math.min(Math.max(scale, 0.5), 4) : 1;
  return `${Math.round(kept * 1000) / 10}%`;
}

async function applySystemTextSize(root: HTMLElement): Promise<void> {
  const scale = await platform.textSize.preferredScale();
  // the web view would enlarge text a second time, and px sizes only
  await platform.textSize.releaseWebViewZoom();
  root.style.fontSize = scale === 1 ? '' : rootFontSize(scale);
}

/**
 * On a phone, the system's text size becomes the root font size, now and each time the app
 * comes back (the setting may have changed meanwhile). In a browser the root stays the
 * browser's default font size, which the user sets there.
 */
export function followSystemTextSize(root: HTMLElement = document.documentElement): () => void {
  if (!platform.device.isNative) return () => undefined;
  const apply = () =>
    void applySystemTextSize(root).catch((e: unknown) =>
      log.debug(`System text size not read: ${errorText(e)}`),
    );
  apply();
  return platform.device.onResume(apply);
}
