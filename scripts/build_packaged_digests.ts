import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:packaged-digests';
const RESOLVED = `\0${ID}`;
/** The packaged site's text files: the ones a backend copy is compared with. */
const TEXT = /\.(html?|json|txt|css|md)$/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * SHA-256 (base64) of each packaged text file's text, by its path in the bundle. Taken over the
 * text as the app reads it (UTF-8, without a byte-order mark), so a backend copy can be told to
 * be the packaged file without reading the packaged file again.
 */
export function packagedDigests(publicDir: string): Record<string, string> {
  const root = join(publicDir, 'assets');
  const table: Record<string, string> = {};
  for (const file of filesUnder(root)
    .filter((f) => TEXT.test(f))
    .sort()) {
    const text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
    const path = relative(publicDir, file).split(sep).join('/');
    table[path] = createHash('sha256').update(text, 'utf8').digest('base64');
  }
  return table;
}

/** `virtual:packaged-digests`: that table, as a module of its own (fetched only when asked). */
export function packagedDigestsModule(publicDir = 'public'): Plugin {
  return {
    name: 'tavolex-packaged-digests',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) =>
      id === RESOLVED ? `export default ${JSON.stringify(packagedDigests(publicDir))};` : null,
  };
}
