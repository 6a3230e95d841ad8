// Regenerates the packaged conference site from code. Output is byte-stable: run it twice and git
// sees no change.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'public');
const SITE_ROOT = join(PUBLIC, 'assets/tavolex2026');

function writeAsset(asset: string, data: string | Buffer): void {
  const path = join(PUBLIC, asset);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export interface GenerationSummary {
  readonly pages: number;
  readonly menuItems: number;
  readonly sessions: number;
  readonly tasks: number;
  readonly faculty: number;
  readonly portraits: number;
  readonly hotels: number;
}

/** The programme page at a multiple of its packaged size, for benchmarks. */
export async function buildLargeProgramme(scale = 5): Promise<Programme> {
  const facts = await loadConferenceFacts();
  return buildProgramme(facts, buildFaculty(facts), { scale });
}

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
  const { manifest, saved } = buildManifest({
    facts,
    facultyImages: facultyPage.images,
    facultyCount: facultyPage.listed,
    sessionCount: programme.sessions.length,
    hotelNames: hotelPage.plans.filter((h) => h.href !== null).map((h) => h.name),
  });

  for (const sub of ['data', 'site', 'images', 'files'])
    rmSync(join(SITE_ROOT, sub), { recursive: true, force: true });

  writeAsset(
    'assets/tavolex2026/data/site_manifest.json',
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  writeAsset(DETAILED_PROGRAM_ASSET, programme.html);
  writeAsset(FACULTY_ASSET, facultyPage.html);
  writeAsset(HOTEL_ASSET, hotelPage.html);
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
  const [poster, slides] = facts.downloadCenterFiles;
  writeAsset(poster.previewAsset, await r.optimisedPng(posterPreviewSvg()));
  writeAsset(slides.previewAsset, await r.jpeg(slidesPreviewSvg(), 86));
  writeAsset(poster.fileAsset, await posterTemplate());
  writeAsset(slides.fileAsset, await slideTemplate());
  let portraits = 0;
  for (const member of faculty) {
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

  const countMenu = (items: typeof manifest.menu): number =>
    items.reduce((n, i) => n + 1 + countMenu(i.children), 0);
  return {
    pages: manifest.pages.length,
    menuItems: countMenu(manifest.menu),
    sessions: programme.sessions.length,
    tasks: programme.tasks.length,
    faculty: facultyPage.listed,
    portraits,
    hotels: hotelPage.plans.filter((h) => h.href !== null).length,
  };
}

export async function main(argv: readonly string[]): Promise<void> {
  const at = argv.indexOf('--large-programme');
  if (at >= 0) {
    const path = argv[at + 1];
    if (!path) throw new Error('usage: --large-programme <output.html> [--scale N]');
    const s = argv.indexOf('--scale');
    const scale = s >= 0 ? Number(argv[s + 1]) : 5;
    const programme = await writeLargeProgramme(path, scale);
    console.log(
      `wrote ${path}: ${programme.sessions.length} sessions, ${programme.tasks.length} tasks`,
    );
    return;
  }
  const summary = await generateAll();
  console.log(JSON.stringify(summary));
}
