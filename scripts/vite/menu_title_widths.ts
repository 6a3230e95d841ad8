// The packaged menu titles' one-line widths, measured at build time from the title font's own
// metrics, so a page drawing that font sizes the home's tiles without measuring text. The title
// font is the first family of the app's font stack that this machine has (found as the browser
// finds it, through fontconfig), at its heaviest upright face: the titles are weight 900. Where
// no family can be resolved here (no fontconfig, or the stack reaches a generic family first),
// the table stays empty and the page measures every title itself.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as fontkit from 'fontkit';
import type { Plugin } from 'vite';
import {
  _keepMenuWordsTogether,
  _menuTitleLineTexts,
  REFERENCE_SIZE,
} from '../../src/shared_views/menu_title_fit.ts';

const TABLE_MODULE = /[\\/]src[\\/]shared_views[\\/]menu_title_widths\.ts$/;
const THEME = 'src/theme/app_theme.css';
const MANIFEST = 'public/assets/tavolex2026/data/site_manifest.json';
/** Tiles the home adds to the site's menu. */
const OUTSIDE_TILES = ['Photo Live', 'ORVEN'];
const GENERIC = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  '-apple-system',
  'blinkmacsystemfont',
  'ui-sans-serif',
  'ui-serif',
]);

export interface TitleWidths {
  probe: string;
  widths: Record<string, number>;
}

/** The families of the stack in `--ion-font-family`, and the code points of each @font-face. */
export function fontStack(css: string): { families: string[]; faces: Map<string, number[][]> } {
  const value = /--ion-font-family:([^;]+);/.exec(css)?.[1] ?? '';
  const families = value
    .split(',')
    .map((f) => f.trim().replace(/^['"]|['"]$/g, ''))
    .filter((f) => f !== '');
  const faces = new Map<string, number[][]>();
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*['"]?([^'";]+)/.exec(body)?.[1];
    const range = /unicode-range:([^;]+);/.exec(body)?.[1];
    if (family === undefined) continue;
    const ranges = (range ?? 'U+0-10FFFF').split(',').map((r) => {
      const [from, to] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)];
    });
    faces.set(family, ranges);
  }
  return { families, faces };
}

interface FaceFile {
  file: string;
  index: number;
  weight: number;
}

/** The installed upright faces of a family, by fontconfig; empty when it has none (or no fontconfig). */
function installedFaces(family: string): FaceFile[] {
  try {
    const out = execFileSync(
      'fc-list',
      ['-f', '%{file}|%{index}|%{weight}|%{slant}\n', `:family=${family}`],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    return out
      .split('\n')
      .map((line) => line.split('|'))
      .filter((p) => p.length === 4 && p[3] === '0')
      .map(([file, index, weight]) => ({ file, index: Number(index), weight: Number(weight) }));
  } catch {
    return [];
  }
}

/** Widths at the reference size of each title's line texts, in `font`. */
export function titleWidths(
  font: fontkit.Font,
  titles: readonly string[],
  covered: (codePoint: number) => boolean,
): TitleWidths | undefined {
  const widths: Record<string, number> = {};
  let probe = '';
  for (const title of titles.map(_keepMenuWordsTogether)) {
    const chars = [...title.replace(/\s+/g, '')].map((c) => c.codePointAt(0) ?? 0);
    // a character from another font (a fallback, or an earlier face's range) is not measured here
    if (!chars.every((c) => font.hasGlyphForCodePoint(c) && !covered(c))) continue;
    for (const text of _menuTitleLineTexts(title)) {
      widths[text] = (font.layout(text).advanceWidth * REFERENCE_SIZE) / font.unitsPerEm;
    }
    if (title.length > probe.length) probe = title.trim().split(/\s+/).join(' ');
  }
  return probe === '' ? undefined : { probe, widths };
}

function buildTable(root: string): TitleWidths | undefined {
  const { families, faces } = fontStack(readFileSync(resolve(root, THEME), 'utf8'));
  const manifest = JSON.parse(readFileSync(resolve(root, MANIFEST), 'utf8')) as {
    menu: { title: string }[];
  };
  const titles = [...manifest.menu.map((m) => m.title), ...OUTSIDE_TILES];
  const earlier: number[][] = [];
  for (const family of families) {
    if (GENERIC.has(family.toLowerCase())) return undefined;
    const face = faces.get(family);
    if (face !== undefined) {
      // a face of the app's own covers its range before the families after it
      earlier.push(...face);
      continue;
    }
    const installed = installedFaces(family).sort((a, b) => b.weight - a.weight)[0];
    if (installed === undefined) continue;
    const opened = fontkit.openSync(installed.file);
    const font = 'fonts' in opened ? opened.fonts[installed.index] : opened;
    if (font === undefined) return undefined;
    const covered = (c: number) => earlier.some(([from, to]) => c >= from && c <= to);
    return titleWidths(font, titles, covered);
  }
  return undefined;
}

export function menuTitleWidths(): Plugin {
  let root = process.cwd();
  let table: TitleWidths | undefined;
  return {
    name: 'tavolex-menu-title-widths',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      try {
        table = buildTable(root);
      } catch (e) {
        table = undefined;
        this.warn(`menu title widths not measured: ${String(e)}`);
      }
    },
    transform(_code, id) {
      if (!TABLE_MODULE.test(id)) return null;
      return { code: `export const MENU_TITLE_WIDTHS = ${JSON.stringify(table)};\n`, map: null };
    },
  };
}
