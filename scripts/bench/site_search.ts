// Site search per keystroke: `_results` over the packaged programme and the content generator's
// 5× programme (the first query, which makes the index, apart), beside a plain includes-scan of the same nine texts per record (lower-cased once,
// every record scanned) and a naive scan that lower-cases them on every keystroke. Prints
// "name: value unit" lines; `npx tsx scripts/bench/site_search.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median, print } from './_timing';
import { SiteManifest } from '../../src/models/site_content_model';
import { _parseDetailedProgramData } from '../../src/services/program_parser';
import {
  _buildSearchData,
  _results,
  sessionTexts,
  type _SearchData,
} from '../../src/screens/tavolex_search/search_results';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PUBLIC = `${ROOT}public/`;

/** What a user types, one keystroke at a time. */
const TYPED = ['chen yuming', 'aortic', '14:00', 'hotel', 'tace', 'interventional', 'a1-a105'];
const KEYSTROKES = TYPED.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));

/** Median over rounds of the mean time per keystroke of the typed words. */
function perKeystroke(rounds: number, work: (query: string) => unknown): number {
  const means: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (const q of KEYSTROKES) work(q);
    means.push((performance.now() - start) / KEYSTROKES.length);
  }
  return median(means);
}

let sink = 0;

function measure(name: string, data: _SearchData): void {
  const records = [...data.tasks, ...data.sessions];
  const lowered = records.map((r) => sessionTexts(r).map((t) => t.toLowerCase()));
  const pages = data.manifest.pages.map((p) => [p.title.toLowerCase(), p.plainText.toLowerCase()]);
  const scan = (q: string) => {
    let hits = 0;
    for (const fields of lowered) if (fields.some((t) => t.includes(q))) hits++;
    for (const fields of pages) if (fields.some((t) => t.includes(q))) hits++;
    return hits;
  };
  const naive = (q: string) => {
    let hits = 0;
    for (const r of records) if (sessionTexts(r).some((t) => t.toLowerCase().includes(q))) hits++;
    return hits;
  };
  // Warm up all three before timing.
  for (let i = 0; i < 3; i++) {
    for (const q of KEYSTROKES) sink += _results(data, false, q).length + scan(q) + naive(q);
  }
  const results = perKeystroke(15, (q) => (sink += _results(data, false, q).length));
  const floor = perKeystroke(15, (q) => (sink += scan(q)));
  const naiveTime = perKeystroke(5, (q) => (sink += naive(q)));
  const none = (q: string) => (sink += _results(data, false, `${q}qqq`).length);
  const noMatch = perKeystroke(15, none);
  const noMatchFloor = perKeystroke(15, (q) => (sink += scan(`${q}qqq`)));
  print(`site_search.${name}_records`, records.length, 'records', 0);
  print(`site_search.${name}_results_per_keystroke`, results, 'ms', 3);
  print(`site_search.${name}_includes_scan_per_keystroke`, floor, 'ms', 3);
  print(`site_search.${name}_naive_lowercasing_scan_per_keystroke`, naiveTime, 'ms', 3);
  print(`site_search.${name}_ratio_to_includes_scan`, results / floor, 'x');
  print(`site_search.${name}_no_match_results_per_keystroke`, noMatch, 'ms', 3);
  print(`site_search.${name}_no_match_ratio_to_includes_scan`, noMatch / noMatchFloor, 'x');
}

function dataFor(name: string, page: string, manifest: SiteManifest): _SearchData {
  const { sessions, tasks } = _parseDetailedProgramData(page);
  const data = _buildSearchData(manifest, sessions, tasks);
  // The first query makes the index: the texts lower-cased once.
  const start = performance.now();
  sink += _results(data, false, 'a').length;
  print(`site_search.${name}_first_query_with_index`, performance.now() - start, 'ms');
  return data;
}

interface LargeProgrammeModule {
  buildLargeProgramme(scale?: number): Promise<{ html: string }>;
}

export async function run(): Promise<void> {
  const manifest = SiteManifest.fromJson(
    JSON.parse(readFileSync(`${PUBLIC}assets/tavolex2026/data/site_manifest.json`, 'utf8')),
  );
  const packaged = readFileSync(
    `${PUBLIC}assets/tavolex2026/site/pages/1814797-detailed-program.html`,
    'utf8',
  );
  measure('packaged', dataFor('packaged', packaged, manifest));
  const content = (await import(
    new URL('../content/main.ts', import.meta.url).href
  )) as LargeProgrammeModule;
  measure(
    'content_5x',
    dataFor('content_5x', (await content.buildLargeProgramme(5)).html, manifest),
  );
  if (sink < 0) console.log(sink);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
