// Faculty directory reader on the packaged faculty page, beside the floor of one pass of the
// item pattern over the same text. `npx tsx scripts/bench/faculty_parse.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { timeRuns, print } from './_timing';
import { SiteManifest } from '../../src/models/site_content_model';
import { _parseFacultyMembers } from '../../src/screens/tavolex_content/faculty_directory';

/**
 * The directory URL ends in a slash and the path keeps it, so asset paths are appended without a
 * separator.
 */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

export function run(): void {
  const manifest = SiteManifest.fromJson(
    JSON.parse(readFileSync(`${PUBLIC}assets/tavolex2026/data/site_manifest.json`, 'utf8')),
  );
  const page = manifest.pageById.get('1411179');
  // A manifest without the page stops the run here, before any figure is printed.
  if (page === undefined) throw new Error('no faculty page');
  const html = readFileSync(`${PUBLIC}${page.htmlAsset}`, 'utf8');

  // This parse has to come before the repeated runs below, which would warm up the parser and hide
  // the cost of a first read.
  const start = performance.now();
  const first = _parseFacultyMembers(html, page.images);
  print('faculty_parse.packaged_first_parse', performance.now() - start, 'ms');
  print('faculty_parse.packaged_members', first.length, 'people', 0);
  // The lookahead accepts an `li` only if the class name stands inside its opening tag, and the
  // lazy group ends at the first closing tag. `matchAll` is lazy too, so the spread below is what
  // makes it scan the whole page.
  const items = /<li\b(?=[^>]*mui-indexed-list-item)([\s\S]*?)<\/li>/g;
  const floor = timeRuns(20, () => [...html.matchAll(items)].length);
  const parse = timeRuns(20, () => _parseFacultyMembers(html, page.images));
  print('faculty_parse.packaged_parse', parse, 'ms');
  print('faculty_parse.packaged_item_scan_floor', floor, 'ms');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run();
}
