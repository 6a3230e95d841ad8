// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// A screen's classes are its own: every stylesheet under screens/ is a CSS Module, and a screen
// folder's stylesheets are imported only by that folder (or by the one entry file that opens it).
// Looks shared by several screens belong to the theme or to a shared view.

const SCREENS = resolve(__dirname);

/** Importers still borrowing another folder's looks; an entry here fails once it no longer does. */
const BORROWED = new Set<string>([]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The screen folder a file belongs to, or '' for an entry file directly in screens/. */
function folderOf(path: string): string {
  const parts = relative(SCREENS, path).split(sep);
  return parts.length > 1 ? parts[0] : '';
}

const CSS_IMPORT = /^\s*import\s+(?:\w+\s+from\s+)?'([^']+\.css)';/gm;

/** "importer -> folder" for every stylesheet a file takes from a screen folder not its own. */
function foreignStylesheets(root: string, files: string[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (!/\.tsx?$/.test(file)) continue;
    const own = folderOf(file);
    const folders = new Set<string>();
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(CSS_IMPORT)) {
      const target = resolve(dirname(file), spec);
      if (!target.startsWith(root + sep)) continue;
      const folder = folderOf(target);
      if (folder !== '' && folder !== own) folders.add(folder);
    }
    const name = relative(root, file).split(sep).join('/');
    // An entry file opens the folder it is named after (speaker_detail → speakers), else its one folder.
    const named = relative(root, file).replace(/_screen\.tsx?$/, '');
    const opened =
      own !== ''
        ? own
        : ([...folders].find((f) => named === f || named.startsWith(`${f.replace(/s$/, '')}_`)) ??
          [...folders][0]);
    const foreign = [...folders].filter((folder) => folder !== opened);
    for (const folder of foreign) found.push(`${name} -> ${folder}`);
  }
  return found.sort();
}

describe('screen stylesheets', () => {
  const files = filesUnder(SCREENS);

  it('are all CSS Modules', () => {
    const plain = files
      .filter((f) => f.endsWith('.css') && !f.endsWith('.module.css'))
      .map((f) => relative(SCREENS, f));
    expect(plain).toEqual([]);
  });

  it('are imported only by their own screen folder', () => {
    const foreign = foreignStylesheets(SCREENS, files);
    expect(foreign.filter((f) => !BORROWED.has(f))).toEqual([]);
    expect([...BORROWED].filter((f) => !foreign.includes(f))).toEqual([]);
  });
});
