import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file the app wrote for sharing or opening. */
export interface LocalFile {
  /** Full path (devices) or a virtual path under the temporary directory (web). */
  path: string;
  name: string;
  /** Web only: the bytes, so the file can be offered as a download. */
  blob?: Blob;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file. */
  finish(): Promise<LocalFile>;
  /** Removes what was written so far. */
  abort(): Promise<void>;
}

export interface FileStore {
  /** Path of the temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Opens `name` in the temporary directory for writing, replacing an existing file. */
  createTemporary(name: string, mimeType?: string): Promise<FileWriter>;
  writeTemporary(name: string, data: Uint8Array | string, mimeType?: string): Promise<LocalFile>;
}

/** A bare file name that stays inside the directory it is joined to. */
export function assertPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Unsafe file name: ${JSON.stringify(name)}`);
  }
}

/** The web's stand-in for sharing a file: the browser offers it as a download. */
export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // long enough for the browser to have started reading it
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const WEB_TMP = '/tmp';

/** On the web a "file" is a Blob kept under a virtual temporary directory. */
export const webFileStore: FileStore = {
  temporaryDirectory: () => Promise.resolve(WEB_TMP),
  createTemporary(name, mimeType) {
    assertPlainFileName(name);
    const parts: Uint8Array[] = [];
    return Promise.resolve({
      write(chunk) {
        parts.push(chunk.slice());
        return Promise.resolve();
      },
      finish() {
        const blob = new Blob(parts as BlobPart[], {
          type: mimeType ?? 'application/octet-stream',
        });
        return Promise.resolve({ path: `${WEB_TMP}/${name}`, name, blob });
      },
      abort() {
        parts.length = 0;
        return Promise.resolve();
      },
    });
  },
  async writeTemporary(name, data, mimeType) {
    const w = await webFileStore.createTemporary(name, mimeType);
    await w.write(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    return w.finish();
  },
};

/** Devices: the app's cache directory, written chunk by chunk. */
export const capacitorFileStore: FileStore = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/$/, '');
  },
  createTemporary(name) {
    assertPlainFileName(name);
    let started = false;
    const opts = { path: name, directory: Directory.Cache };
    return Promise.resolve({
      async write(chunk) {
        const data = toBase64(chunk);
        if (started) await Filesystem.appendFile({ ...opts, data });
        else await Filesystem.writeFile({ ...opts, data });
        started = true;
      },
      async finish() {
        if (!started) await Filesystem.writeFile({ ...opts, data: '' });
        const { uri } = await Filesystem.getUri(opts);
        return { path: uri, name };
      },
      async abort() {
        if (started) await Filesystem.deleteFile(opts).catch(() => undefined);
      },
    });
  },
  async writeTemporary(name, data) {
    const w = await capacitorFileStore.createTemporary(name);
    await w.write(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    return w.finish();
  },
};

export function defaultFileStore(): FileStore {
  return Capacitor.isNativePlatform() ? capacitorFileStore : webFileStore;
}
