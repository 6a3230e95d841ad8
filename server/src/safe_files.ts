import type { Stats } from 'node:fs';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

export interface FoundFile {
  /** The folder after following links. */
  root: string;
  /** The file relative to `root`, links followed. */
  rel: string;
  stat: Stats;
}

/**
 * Finds `rel` under `root` after following every link; null when the real file lies outside the
 * folder, is missing or is not a regular file. A link inside the folder to another file inside is fine.
 */
export async function findFileInside(root: string, rel: string): Promise<FoundFile | null> {
  try {
    const realRoot = await fs.realpath(root);
    const real = await fs.realpath(path.join(realRoot, rel));
    if (!real.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.stat(real);
    return stat.isFile() ? { root: realRoot, rel: path.relative(realRoot, real), stat } : null;
  } catch {
    return null;
  }
}

/**
 * For a static file server that picks among a path, its precompressed copies and a folder's
 * index: false when any of them exists but leads out of `realRoot` through a link.
 */
export function staticPathStaysInside(realRoot: string, pathName: string): boolean {
  const base = path.join(realRoot, pathName);
  for (const candidate of [base, `${base}.br`, `${base}.gz`, path.join(base, 'index.html')]) {
    let real: string;
    try {
      real = fsSync.realpathSync(candidate);
    } catch {
      continue; // not there: nothing to leak
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return false;
  }
  return true;
}
