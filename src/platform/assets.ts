import { buildEnv } from '../core/build_env';

/** Files packaged with the app, addressed like "assets/tavolex2026/data/site_manifest.json". */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** Address the web view can load the packaged file from (images, fonts). */
  urlOf(path: string): string;
  /**
   * SHA-256 (base64) of a packaged text file's text, written by the build; undefined when the
   * build has none for it.
   */
  digestOf?(path: string): Promise<string | undefined>;
}

function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return `${buildEnv(() => import.meta.env.BASE_URL) ?? '/'}${clean.split('/').map(encodeURIComponent).join('/')}`;
}

async function fetchAsset(path: string): Promise<Response> {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`Asset not found: ${path} (HTTP ${res.status})`);
  return res;
}

export const bundledAssets: AssetBundle = {
  async loadText(path) {
    return (await fetchAsset(path)).text();
  },
  async loadBytes(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
  urlOf: assetUrl,
  async digestOf(path) {
    const { default: digests } = await import('virtual:packaged-digests');
    return Object.hasOwn(digests, path) ? digests[path] : undefined;
  },
};
