/**
 * Recording stand-ins for the facilities the site screens hand addresses and files to: the url
 * launcher, clipboard, share sheet, temporary files and the packaged assets.
 */
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { log } from '../core/log';
import { setPlatform } from '../platform';
import type { LocalFile } from '../platform/files';
import type { ShareRequest } from '../platform/share';
import type { LaunchMode } from '../platform/url_launcher';

export class FakeUrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** What the launcher answers; throwing stands for a launcher that fails. */
  answer: (url: string, mode: LaunchMode) => boolean = () => true;

  canOpen(): Promise<boolean> {
    return Promise.resolve(true);
  }

  open(url: string, mode: LaunchMode): Promise<boolean> {
    this.opened.push({ url, mode });
    try {
      return Promise.resolve(this.answer(url, mode));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

export interface SiteFakes {
  launcher: FakeUrlLauncher;
  copied: string[];
  shared: ShareRequest[];
  written: { name: string; bytes: Uint8Array; mimeType?: string }[];
  /** Packaged files by path; a missing path fails to load. */
  assets: Map<string, Uint8Array>;
  clipboardFails: boolean;
}

/** Installs the fakes and clears banners, dialogs and the log. */
export function installSiteFakes(): SiteFakes {
  const fakes: SiteFakes = {
    launcher: new FakeUrlLauncher(),
    copied: [],
    shared: [],
    written: [],
    assets: new Map(),
    clipboardFails: false,
  };
  setPlatform({
    urlLauncher: fakes.launcher,
    clipboard: {
      writeText(text) {
        if (fakes.clipboardFails) return Promise.reject(new Error('clipboard refused'));
        fakes.copied.push(text);
        return Promise.resolve();
      },
    },
    share: {
      share(req) {
        fakes.shared.push(req);
        return Promise.resolve();
      },
    },
    files: {
      temporaryDirectory: () => Promise.resolve('/cache'),
      createTemporary: () => Promise.reject(new Error('not used')),
      writeTemporary(name, data, mimeType) {
        const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
        fakes.written.push({ name, bytes, mimeType });
        const file: LocalFile = { path: `/cache/${name}`, name };
        return Promise.resolve(file);
      },
    },
    assets: {
      loadText: (path) => loadFake(fakes, path).then((b) => new TextDecoder().decode(b)),
      loadBytes: (path) => loadFake(fakes, path),
      urlOf: (path) => `/${path}`,
    },
  });
  banners.queue.splice(0);
  while (dialogs.closeTop());
  log.clear();
  return fakes;
}

function loadFake(fakes: SiteFakes, path: string): Promise<Uint8Array> {
  const bytes = fakes.assets.get(path);
  return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`Asset not found: ${path}`));
}

/** The banners shown, as "title: text (tone)". */
export function shownBanners(): string[] {
  return banners.queue.map((b) => `${b.title}: ${b.text} (${b.tone})`);
}
