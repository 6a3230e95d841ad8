// Checks the committed site output against what the generators were designed to produce. The app's
// own readers are exercised on the same files in src/content/packaged_content.test.ts.
import { Resvg } from '@resvg/resvg-js';
import JSZip from 'jszip';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConferenceFacts } from './conference.ts';
import { buildFaculty } from './faculty.ts';
import { FONTELLO_GLYPHS, MED_TEMP_GLYPHS } from './fonts.ts';
import { ROOT, buildLargeProgramme } from './main.ts';
import type { ManifestJson, MenuItemJson } from './manifest.ts';
import { buildProgramme } from './programme.ts';

/**
 * Every path given to read is relative to this folder, the committed site output, so the tests
 * look at the files on disk and not at fresh generator output unless they call a builder
 * themselves.
 */
const PUBLIC = join(ROOT, 'public');
const read = (path: string): string => readFileSync(join(PUBLIC, path), 'utf8');
/**
 * Read while the module loads, so a manifest that is absent or not valid JSON stops the whole file
 * before a single test runs.
 */
const manifest = JSON.parse(read('assets/tavolex2026/data/site_manifest.json')) as ManifestJson;
/**
 * The expected counts come from this packaged file instead of being written into the tests, so it
 * has to be regenerated together with the pages. The type is only asserted; a missing field would
 * show up as undefined in a comparison.
 */
const facts = JSON.parse(
  readFileSync(join(ROOT, 'src/content/packaged_site_facts.json'), 'utf8'),
) as {
  programme: { sessions: number; tasks: number; skippedBlocks: number };
  faculty: { listed: number; withPortrait: number };
};
const TABLE_CLASSES = new Set([...MED_TEMP_GLYPHS, ...FONTELLO_GLYPHS].map((g) => g.name));

/**
 * Depth first, with a parent ahead of its children. In the committed menu 20 top-level items plus
 * 4 children give 24.
 */
function flatten(items: readonly MenuItemJson[]): MenuItemJson[] {
  return items.flatMap((i) => [i, ...flatten(i.children)]);
}

/**
 * matchAll throws on a pattern without the g flag, so the pattern is rebuilt with it. Only the
 * source is carried over: flags such as i are dropped, and callers must write patterns that need
 * none.
 */
function allMatches(re: RegExp, text: string): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(re.source, 'g'))];
}

describe('site manifest', () => {
  it('has the designed pages and menu', () => {
    expect(manifest.pages).toHaveLength(23);
    expect(manifest.menu).toHaveLength(20);
    expect(flatten(manifest.menu)).toHaveLength(24);
    // Exactly one menu item may have children, and toEqual also fixes their order, in which
    // 1520616 comes before 1520614.
    const sections = manifest.menu.filter((i) => i.children.length > 0);
    expect(sections.map((s) => s.children.map((c) => c.id))).toEqual([
      ['1520613', '1520615', '1520616', '1520614'],
    ]);
    expect(manifest.homeImages).toHaveLength(1);
  });

  it('holds every special page id', () => {
    // Page ids are numbers in the manifest while menu ids are strings, so they are compared as
    // strings.
    const ids = new Set(manifest.pages.map((p) => String(p.id)));
    const special = [
      '1411159',
      '1814796',
      '1814797',
      '1411179',
      '1411162',
      '1411158',
      '1411172',
      '1528024',
    ];
    for (const id of [...special, '1520613', '1520614', '1520615', '1520616'])
      expect(ids).toContain(id);
    // A Set drops duplicates, so equal sizes prove that no two pages share an id.
    expect(ids.size).toBe(manifest.pages.length);
  });

  it('has the menu items the home screen filters out', () => {
    const titles = manifest.menu.map((i) => i.title);
    for (const t of ['Registration', 'Visa', 'Abstract Results', 'Grant Application', 'Log in']) {
      expect(titles).toContain(t);
    }
    expect(titles.some((t) => /photo/i.test(t))).toBe(false);
  });

  it('uses icon classes from both tables and some from neither', () => {
    // Dropping empty pieces turns a blank icon class into an empty list instead of a list holding
    // an empty string.
    const pieces = flatten(manifest.menu).map((i) =>
      i.iconClass.split(/\s+/).filter((c) => c !== ''),
    );
    const hits = pieces.flat().filter((c) => TABLE_CLASSES.has(c));
    expect(hits.some((c) => c.startsWith('temp-'))).toBe(true);
    expect(hits.some((c) => c.startsWith('icon-'))).toBe(true);
    // An item with an empty class list counts here too, because some() is false on an empty array.
    const neither = pieces.filter((p) => !p.some((c) => TABLE_CLASSES.has(c)));
    expect(neither.length).toBeGreaterThanOrEqual(3);
    // A class list whose first piece misses and a later one hits.
    expect(
      pieces.some((p) => p.length > 1 && !TABLE_CLASSES.has(p[0]) && TABLE_CLASSES.has(p[1])),
    ).toBe(true);
  });

  it('has tables with a header row, short rows and long rows', () => {
    // The empty array for other block types filters them out and lets TypeScript narrow the rest
    // to tables in one step.
    const tables = manifest.pages
      .flatMap((p) => p.blocks)
      .flatMap((b) => (b.type === 'table' ? [b.rows] : []));
    // Row lengths are measured against the first row, the header. The short row, the long row and
    // the numeric cell may each sit in a different table.
    expect(tables.some((rows) => rows.slice(1).some((r) => r.length < rows[0].length))).toBe(true);
    expect(tables.some((rows) => rows.slice(1).some((r) => r.length > rows[0].length))).toBe(true);
    expect(tables.some((rows) => rows.flat().some((c) => typeof c === 'number'))).toBe(true);
  });
});

describe('detailed programme page', () => {
  const page = read('assets/tavolex2026/site/pages/1814797-detailed-program.html');

  it('has one title division per designed session plus the blocks readers skip', () => {
    // Skipped blocks carry the same title division as real sessions, so the page holds the sum of
    // both counts.
    const titles = allMatches(/<div class="program-style-title\b[^>]*>/, page);
    expect(titles).toHaveLength(facts.programme.sessions + facts.programme.skippedBlocks);
    // A time division without an ISO date gives undefined and keeps its place in the list, which
    // is why the fourth expected value is undefined and not simply left out.
    const dates = allMatches(/<div class="program-style-time"[\s\S]*?<\/div>/, page).map(
      (m) => /(\d{4})-(\d{2})-(\d{2})/.exec(m[0])?.[0],
    );
    expect(dates).toEqual(['2026-06-11', '2026-06-12', '2026-06-13', undefined, '2026-06-14']);
    // Inner tags are stripped and blanks dropped before counting, so the same room wrapped in
    // different markup counts once.
    const rooms = new Set(
      allMatches(/<div class="program-style-place"[^>]*>([\s\S]*?)<\/div>/, page)
        .map((m) => m[1].replace(/<[^>]+>/g, '').trim())
        .filter((r) => r !== ''),
    );
    expect(rooms.size).toBe(12);
  });

  it('labels roles with ASCII and full-width colons and carries All anchors', () => {
    // The label part excludes both kinds of colon, so a span matches only if its single colon is
    // the last thing in it. The two patterns differ just in which colon that is.
    expect(page).toMatch(/<span[^>]*>\s*[^<：:]+:\s*<\/span>/);
    expect(page).toMatch(/<span[^>]*>\s*[^<：:]+：\s*<\/span>/);
    expect(page).toMatch(/<a\b[^>]*>All<\/a>/);
    expect(page).toContain('>陈宇明</a>');
  });

  it('is generated the same way every time and scales for benchmarks', async () => {
    const conference = await loadConferenceFacts();
    const faculty = buildFaculty(conference);
    // Built from the same facts and default faculty, the HTML must equal the committed page
    // character for character. Any change to a generator or its random draws fails here until the
    // output is written again.
    const again = buildProgramme(conference, faculty);
    expect(again.html).toBe(page);
    expect(again.sessions).toHaveLength(facts.programme.sessions);
    // The factor multiplies the number of sessions exactly; the task count is only held above a
    // floor.
    const large = await buildLargeProgramme(5);
    expect(large.sessions).toHaveLength(5 * facts.programme.sessions);
    expect(large.tasks.length).toBeGreaterThan(10000);
  });
});

describe('faculty page', () => {
  const page = read('assets/tavolex2026/site/pages/1411179-faculty.html');
  // The lookahead finds the class wherever it stands in the opening tag. The match ends at the
  // first closing li tag, so list items must not be nested.
  const items = allMatches(/<li\b(?=[^>]*mui-indexed-list-item)([\s\S]*?)<\/li>/, page).map(
    (m) => m[0],
  );
  const named = items.filter((i) => /<h2\b[^>]*talker-name/.test(i));

  it('lists the designed faculty, with a placeholder the readers skip', () => {
    expect(named).toHaveLength(facts.faculty.listed);
    // The one extra item is the placeholder: it has no talker-name heading, so it is missing from
    // the named list.
    expect(items).toHaveLength(facts.faculty.listed + 1);
    // Either sign is enough for a portrait: a data-original that is not blank, or the talker-img
    // class. An empty or all-space data-original does not count.
    expect(
      named.filter((i) => /data-original="\s*[^"\s]/.test(i) || /talker-img/.test(i)),
    ).toHaveLength(facts.faculty.withPortrait);
  });

  it('has names starting with accented letters, digits and Chinese characters', () => {
    const names = named.map((i) => /talker-name[^>]*>([^<]*)</.exec(i)?.[1] ?? '');
    // Accepts the letter itself or its decimal entity, so the check holds whichever way the page
    // encodes it: É is 201 and Ł is 321.
    expect(
      names.some((n) => /^(É|Å|Ó|Ø|Ł|Á|Ö|Ü|&#(201|197|211|216|321|193|214|220);)/.test(n)),
    ).toBe(true);
    expect(names.some((n) => /^\d/.test(n))).toBe(true);
    // The range 4e00 to 9fa5 is 19968 to 40869 in decimal, so an encoded character in it has five
    // digits.
    expect(names.some((n) => /^[\u4e00-\u9fa5]/.test(n) || /^&#(\d{5});/.test(n))).toBe(true);
    expect(names).toContain('Chen Yuming');
  });

  it('has a packaged portrait for every page image', () => {
    const images = manifest.pages.find((p) => p.id === 1411179)?.images ?? [];
    // The page has one image more than there are faculty portraits.
    expect(images).toHaveLength(facts.faculty.withPortrait + 1);
    for (const image of images)
      expect(statSync(join(PUBLIC, image.asset)).size).toBeGreaterThan(500);
  });
});

describe('hotel page', () => {
  const page = read('assets/tavolex2026/site/pages/1411162-hotel-reservation.html');

  it('has six cards, one without a booking address, one wrapped link, then a style block', async () => {
    const conference = await loadConferenceFacts();
    // The first piece is the markup ahead of the first card, so it is dropped. The last piece runs
    // on to the end of the page.
    const cards = page.split('<div class="hotel-card">').slice(1);
    expect(cards).toHaveLength(6);
    // A card without a booking link gives undefined, which the next check counts.
    const hrefs = cards.map((c) => /<a\b(?=[^>]*book-button)[^>]*href="([^"]*)"/.exec(c)?.[1]);
    expect(hrefs.filter((h) => h === undefined)).toHaveLength(1);
    expect(hrefs.filter((h) => h?.includes(conference.linkProtectionHost))).toHaveLength(1);
    // Cutting at the style tag keeps the last card's piece from including what follows the cards.
    expect(
      cards.map((c) => allMatches(/<div class="price-item">/, c.split('<style>')[0]).length),
    ).toContain(5);
    expect(page.indexOf('<style>')).toBeGreaterThan(page.lastIndexOf('<div class="hotel-card">'));
  });
});

describe('fonts and files', () => {
  it.each([
    ['TavolexMedTemp', 'tavolex-medtemp.ttf', MED_TEMP_GLYPHS],
    ['TavolexFontello', 'tavolex-fontello.ttf', FONTELLO_GLYPHS],
  ])('%s draws a glyph at every code point', (family, file, glyphs) => {
    // Glyph i starts at x = 8 + 40i, so the third one starts at 88. The pixel scan below relies on
    // the same spacing.
    const text = glyphs.map(
      (g) =>
        `<text x="${8 + glyphs.indexOf(g) * 40}" y="40" font-size="32">${String.fromCodePoint(g.codePoint)}</text>`,
    );
    // For 14 glyphs the width is 14 * 40 + 16 = 576 pixels, which leaves a margin of 8 on both
    // sides.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${glyphs.length * 40 + 16}" height="48" font-family="${family}">${text.join('')}</svg>`;
    // System fonts stay off; otherwise a glyph absent from the tested file could be drawn from
    // another font and the test would pass.
    const image = new Resvg(svg, {
      font: {
        loadSystemFonts: false,
        fontFiles: [join(PUBLIC, 'fonts', file)],
        defaultFontFamily: family,
      },
    }).render();
    // Each 40-pixel column must contain ink.
    const { width, pixels } = image;
    for (let i = 0; i < glyphs.length; i++) {
      let ink = 0;
      for (let y = 0; y < 48; y++) {
        // Pixels are RGBA, four bytes each, and offset 3 is alpha. Only 36 of the 40 columns are
        // summed, leaving a gap before the next glyph.
        for (let x = 8 + i * 40; x < 8 + i * 40 + 36; x++) ink += pixels[(y * width + x) * 4 + 3];
      }
      // The sum adds alpha values of 0 to 255, so four fully opaque pixels (1020) already pass.
      // This catches blank glyphs, not wrong ones.
      expect(ink, glyphs[i].name).toBeGreaterThan(1000);
    }
    expect(read('fonts/tavolex-icons.css')).toContain(`font-family: "${family}"`);
  });

  it.each([
    ['abstract-results-file-12-', 1],
    ['abstract-results-file-11-', 6],
  ])('the %s template is a presentation with %i slides', async (prefix, slides) => {
    const dir = join(PUBLIC, 'assets/tavolex2026/files');
    // Only the prefix and extension are fixed, so the middle of the file name may change.
    const name = readdirSync(dir).find((f) => f.startsWith(prefix) && f.endsWith('.pptx'));
    expect(name).toBeDefined();
    const zip = await JSZip.loadAsync(readFileSync(join(dir, name ?? '')));
    expect(zip.file('ppt/presentation.xml')).not.toBeNull();
    // The anchored pattern counts slide parts alone and passes over their relationship files and
    // the slide layouts.
    expect(
      Object.keys(zip.files).filter((f) => /^ppt\/slides\/slide\d+\.xml$/.test(f)),
    ).toHaveLength(slides);
  });

  it('keeps the committed output small', () => {
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (n, e) =>
          n + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size),
        0,
      );
    // The limit is 25 MiB, 26,214,400 bytes, over both folders together.
    expect(size(join(PUBLIC, 'assets/tavolex2026')) + size(join(PUBLIC, 'fonts'))).toBeLessThan(
      25 * 1024 * 1024,
    );
  });
});
