import { Capacitor } from '@capacitor/core';
import { buildEnv } from '../core/build_env';

/**
 * Installs the offline web app's service worker (a built web app only: devices carry their files,
 * and the development server has no build to cache). Failures only cost the offline start.
 */
export async function registerOfflineApp(): Promise<void> {
  if (Capacitor.isNativePlatform() || buildEnv(() => import.meta.env.PROD) !== true) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = buildEnv(() => import.meta.env.BASE_URL) ?? '/';
  await navigator.serviceWorker.register(`${base}sw.js`, { type: 'module', scope: base });
}
