// Regenerates the packaged conference site from code. Output is byte-stable: run it twice and git
// sees no change.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { loadConferenceFacts } from './conference.ts';
import { buildFaculty } from './faculty.ts';
import { FONTELLO_GLYPHS, MED_TEMP_GLYPHS, buildIconFont, iconCss } from './fonts.ts';
import {
  Renderer,
  abstractChartSvg,
  bannerSvg,
  bulletSvg,
  committeePortraitSvg,
  mapPreviewSvg,
  personDefaultSvg,
  portraitSvg,
  posterPreviewSvg,
  slidesPreviewSvg,
  transportSvg,
  venueMapSvg,
  welcomeSvg,
} from './images.ts';
import {
  ABSTRACT_CHART_ASSET,
  BANNER_ASSET,
  DETAILED_PROGRAM_ASSET,
  FACULTY_ASSET,
  HOTEL_ASSET,
  TRANSPORT_ASSET,
  VENUE_MAP_ASSET,
  VENUE_PREVIEW_ASSET,
  WELCOME_ASSET,
  buildManifest,
} from './manifest.ts';
import { PERSON_DEFAULT_ASSET, buildFacultyPage, buildHotelPage, portraitAsset } from './pages.ts';
import { posterTemplate, slideTemplate } from './pptx.ts';
import { buildProgramme, type Programme } from './programme.ts';

/**
 * Runs the whole generation and writes its results to disk. generateAll first builds programme,
 * pages and manifest in memory, then clears the old output, then writes pages, pictures, templates
 * and fonts, and finally the facts that the tests compare against. main chooses between that and
 * the benchmark path, which writes a single programme page. Paths hang off this module's own
 * location, so the packaged output does not depend on the working directory.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'public');
/**
 * Used only for clearing old output. Writes go through PUBLIC with full asset paths, so this
 * folder has to stay in step with the prefix used in those paths.
 */
const SITE_ROOT = join(PUBLIC, 'assets/tavolex2026');

/**
 * Takes a path relative to public, the same string the manifest carries. Missing folders are
 * created and an existing file is overwritten.
 */
function writeAsset(asset: string, data: string | Buffer): void {
  const path = join(PUBLIC, asset);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * Counts of what one run produced. They are printed by main and partly copied into the facts file
 * by siteFacts.
 */
export interface GenerationSummary {
  readonly pages: number;
  /**
   * Includes nested entries, not just the top level.
   */
  readonly menuItems: number;
  readonly sessions: number;
  readonly tasks: number;
  readonly faculty: number;
  /**
   * Portrait files written in this run, counted in the loop of generateAll. The facts file uses
   * the faculty page's own withPortrait figure instead.
   */
  readonly portraits: number;
  readonly hotels: number;
}

/** The programme page at a multiple of its packaged size, for benchmarks. */
export async function buildLargeProgramme(scale = 5): Promise<Programme> {
  const facts = await loadConferenceFacts();
  return buildProgramme(facts, buildFaculty(facts), { scale });
}

/**
 * Unlike writeAsset, this resolves the path against the working directory, as expected of a
 * command-line argument. The folder is created if needed, and the programme is returned so that
 * the caller can report its size.
 */
export async function writeLargeProgramme(path: string, scale = 5): Promise<Programme> {
  const programme = await buildLargeProgramme(scale);
  mkdirSync(dirname(resolve(path)), { recursive: true });
  writeFileSync(path, programme.html);
  return programme;
}

export async function generateAll(): Promise<GenerationSummary> {
  const facts = await loadConferenceFacts();
  const faculty = buildFaculty(facts);
  const programme = buildProgramme(facts, faculty);
  const facultyPage = buildFacultyPage(facts, faculty);
  const hotelPage = buildHotelPage(facts);
  // Comes after the other builders because it needs their results: the session count, the faculty
  // images and count, and the names of the hotels that have a link.
  const { manifest, saved } = buildManifest({
    facts,
    facultyImages: facultyPage.images,
    facultyCount: facultyPage.listed,
    sessionCount: programme.sessions.length,
    hotelNames: hotelPage.plans.filter((h) => h.href !== null).map((h) => h.name),
  });

  // Removes files that a renamed or dropped page would leave behind. It runs after the pages are
  // built, so an error in a builder leaves the previous output in place; an error in a later step
  // leaves it partly written. The force option tolerates a missing folder. The fonts lie outside
  // this root and are simply overwritten.
  for (const sub of ['data', 'site', 'images', 'files'])
    rmSync(join(SITE_ROOT, sub), { recursive: true, force: true });

  writeAsset(
    'assets/tavolex2026/data/site_manifest.json',
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  writeAsset(DETAILED_PROGRAM_ASSET, programme.html);
  writeAsset(FACULTY_ASSET, facultyPage.html);
  writeAsset(HOTEL_ASSET, hotelPage.html);
  // Covers the ordinary pages. The three written just above have their own builders, so
  // buildManifest does not put them in saved.
  for (const page of saved) writeAsset(page.asset, page.html);

  const r = new Renderer(ROOT);
  writeAsset(BANNER_ASSET, await r.optimisedPng(bannerSvg(facts)));
  writeAsset(VENUE_MAP_ASSET, await r.optimisedPng(venueMapSvg(facts)));
  writeAsset(VENUE_PREVIEW_ASSET, await r.jpeg(mapPreviewSvg(facts)));
  writeAsset(WELCOME_ASSET, await r.optimisedPng(welcomeSvg(facts)));
  writeAsset(ABSTRACT_CHART_ASSET, await r.optimisedPng(abstractChartSvg()));
  writeAsset(TRANSPORT_ASSET, await r.optimisedPng(transportSvg()));
  writeAsset(PERSON_DEFAULT_ASSET, await r.optimisedPng(personDefaultSvg()));
  writeAsset(facts.committee.chairPortraitAsset, await r.optimisedPng(committeePortraitSvg()));
  writeAsset(facts.committee.bulletAsset, await r.optimisedPng(bulletSvg()));
  // Relies on the order of the list: poster first, slides second. buildManifest unpacks it the
  // same way.
  const [poster, slides] = facts.downloadCenterFiles;
  writeAsset(poster.previewAsset, await r.optimisedPng(posterPreviewSvg()));
  writeAsset(slides.previewAsset, await r.jpeg(slidesPreviewSvg(), 86));
  writeAsset(poster.fileAsset, await posterTemplate());
  writeAsset(slides.fileAsset, await slideTemplate());
  let portraits = 0;
  for (const member of faculty) {
    // Members without a portrait get no file here. Counting the writes, not the members, keeps the
    // summary to pictures that were really made.
    if (!member.hasPortrait) continue;
    writeAsset(portraitAsset(member), await r.jpeg(portraitSvg(member), 78));
    portraits++;
  }

  const fontello = await buildIconFont(ROOT, 'TavolexFontello', FONTELLO_GLYPHS);
  const medTemp = await buildIconFont(ROOT, 'TavolexMedTemp', MED_TEMP_GLYPHS);
  writeAsset('fonts/tavolex-fontello.ttf', fontello.ttf);
  writeAsset('fonts/tavolex-fontello.woff2', fontello.woff2);
  writeAsset('fonts/tavolex-medtemp.ttf', medTemp.ttf);
  writeAsset('fonts/tavolex-medtemp.woff2', medTemp.woff2);
  writeAsset('fonts/tavolex-icons.css', iconCss());

  // Counts an entry plus everything below it, so a group with four children adds 5. The current
  // menu has 20 top-level entries and one such group, which gives 24.
  const countMenu = (items: typeof manifest.menu): number =>
    items.reduce((n, i) => n + 1 + countMenu(i.children), 0);
  const summary: GenerationSummary = {
    pages: manifest.pages.length,
    menuItems: countMenu(manifest.menu),
    sessions: programme.sessions.length,
    tasks: programme.tasks.length,
    faculty: facultyPage.listed,
    portraits,
    hotels: hotelPage.plans.filter((h) => h.href !== null).length,
  };
  // Formatted the way the repository's formatter wants it, so that checks stay quiet.
  const factsJson = JSON.stringify(
    siteFacts(summary, programme, facultyPage.withPortrait, hotelPage.plans),
  );
  // Goes to the source tree, not to public, and is written last, so a run that fails earlier
  // leaves the old facts untouched. Formatting is asynchronous and has to be awaited before the
  // write.
  writeFileSync(
    join(ROOT, 'src/content/packaged_site_facts.json'),
    await format(factsJson, { parser: 'json' }),
  );
  return summary;
}

/**
 * Reduces a list of ids to one comparable value. The ids are joined in order, so a reordered list
 * changes the digest just as an added or renamed id does.
 */
function digest(ids: readonly string[]): string {
  return createHash('sha256').update(ids.join('\n')).digest('hex');
}

/** What the packaged files were designed to contain, for the tests that read them with the app's parsers. */
function siteFacts(
  summary: GenerationSummary,
  programme: Programme,
  withPortrait: number,
  hotels: ReturnType<typeof buildHotelPage>['plans'],
): Record<string, unknown> {
  // The same person may be listed in Latin letters or in Chinese characters, so both spellings are
  // matched.
  const chen = programme.tasks.filter((t) => t.name === 'Chen Yuming' || t.name === '陈宇明');
  // Hotel prices are split by position: the first two count as room rates, the next two as buffet
  // rates, and further ones are ignored. Three prices give 2 and 1, one price gives 1 and 0, five
  // give 2 and 2.
  return {
    pages: summary.pages,
    menuItems: summary.menuItems,
    programme: {
      sessions: programme.sessions.length,
      tasks: programme.tasks.length,
      skippedBlocks: programme.skippedBlocks,
      sessionsPerDay: [0, 1, 2, 3].map(
        (d) => programme.sessions.filter((s) => s.dayIndex === d).length,
      ),
      sessionIdsSha256: digest(programme.sessions.map((s) => s.id)),
      taskIdsSha256: digest(programme.tasks.map((t) => t.id)),
      chenYumingTasks: chen.map((t) => ({ id: t.id, role: t.role, name: t.name, title: t.title })),
    },
    faculty: {
      listed: summary.faculty,
      withPortrait,
      withDefaultPortrait: summary.faculty - withPortrait,
    },
    hotels: hotels
      .filter((h) => h.target !== null)
      .map((h) => ({
        name: h.name,
        bookingUrl: h.target,
        roomRates: Math.min(h.prices.length, 2),
        buffetRates: Math.max(0, Math.min(h.prices.length, 4) - 2),
        distances: h.info.length - 1,
      })),
  };
}

/**
 * Expects the arguments without the node binary and script name, which generate.mjs has already
 * cut off.
 */
export async function main(argv: readonly string[]): Promise<void> {
  const at = argv.indexOf('--large-programme');
  if (at >= 0) {
    const path = argv[at + 1];
    // Catches a flag given last or followed by an empty string, before anything is built or
    // written.
    if (!path) throw new Error('usage: --large-programme <output.html> [--scale N]');
    const s = argv.indexOf('--scale');
    const scale = s >= 0 ? Number(argv[s + 1]) : 5;
    const programme = await writeLargeProgramme(path, scale);
    console.log(
      `wrote ${path}: ${programme.sessions.length} sessions, ${programme.tasks.length} tasks`,
    );
    // Ends the benchmark run here; going on would clear and rebuild the packaged site.
    return;
  }
  const summary = await generateAll();
  console.log(JSON.stringify(summary));
}
