// Detailed-programme parser: parse time of a large generated page next to the floor (one pass of
// the three marker patterns over the same text), and the first programme-task read of the packaged
// page. Run with `npx tsx scripts/bench/program_parse.ts`; prints "name: value unit" lines.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as data from '../../src/services/data_service';
import * as parser from '../../src/services/program_parser';
import { TavolexSiteService } from '../../src/services/tavolex_site_service';
import { setPlatform } from '../../src/platform';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Serves both as the path below `public/` and as the asset key that the stub platform in `run`
 * compares against, so the two must stay equal.
 */
const PACKAGED_PAGE = 'assets/tavolex2026/site/pages/1814797-detailed-program.html';

/** Small deterministic generator (a linear congruential sequence). */
export class Sequence {
  private state: number;
  constructor(seed: number) {
    // Converts the seed to an unsigned 32-bit integer, the range that `next` keeps the state in.
    this.state = seed >>> 0;
  }
  next(): number {
    // `Math.imul` keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // could pass the range of exact integers and lose them. The shift makes the sum unsigned
    // again.
    this.state = (Math.imul(this.state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1. Seed 0, for example, gives
    // about 0.236 first.
    return this.state / 2 ** 32;
  }
  /**
   * Takes exactly one draw. As `next` stays below 1, the index stays in range: 0.5 over nine items
   * gives index 4. An empty list would give undefined.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

const SURNAMES = ['Chen', 'Li', 'Wang', 'Zhang', 'Liu', 'Okafor', 'Moretti', 'Brenner', 'Raman'];
const GIVEN = [
  'Yuming',
  'Jianhua',
  'Lixin',
  'Marta',
  'Samuel',
  'Elena',
  'Lukas',
  'Priya',
  'Wenjing',
];
const HANZI = ['陈宇明', '李建华', '王立新', '张明宇', '刘国伟'];
/**
 * These entries are HTML source, entities included, and go into the page without escaping, as the
 * topics below do.
 */
const ORGS = [
  'Zhongshan Hospital, Fudan University',
  'Ruijin Hospital &amp; Research Institute',
  'University Hospital of Lagos',
  'Policlinico di Milano',
  '浙江大学医学院附属第一医院',
];
const TOPICS = [
  'Aortic Dissection: Endovascular Strategies',
  'TACE &amp; TARE for Hepatocellular Carcinoma',
  'Y-90 Radioembolization Dosimetry',
  'Below-the-Knee Revascularization',
  'Deep Venous Stenting &ndash; Evidence',
  'Portal Hypertension and TIPS',
  'Thermal Ablation of Liver Tumours',
  'Pulmonary Embolism Response Teams',
];
const SESSION_KINDS = ['Symposium', 'Oral Presentation', 'Master Class', 'Panel', 'Workshop'];

/**
 * Turns minutes since midnight into a time: 1155 becomes 19:15. Nothing wraps at midnight, so 1440
 * would become 24:00; with 50 sessions a room, the last one ends at 19:30.
 */
function clock(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * About 15% of the names are in Chinese characters. The id is drawn apart from the name, so one
 * name can appear under several ids. The number of draws varies with the name form and `withOrg`,
 * which shifts what later calls produce.
 */
function personAnchor(seq: Sequence, withOrg: boolean): string {
  const name = seq.next() < 0.15 ? seq.pick(HANZI) : `${seq.pick(SURNAMES)} ${seq.pick(GIVEN)}`;
  const id = Math.floor(seq.next() * 1e6);
  const org = withOrg ? `<!-- unit --><span class="talker-unit">${seq.pick(ORGS)}</span>` : '';
  return (
    `<a href="https://www.tavolex2026.example.org/en/minisite/speaker-detail/29839?user_id=${id}" ` +
    `target="_blank" class="talker-link" data-user_id="${id}">\n          ${name}${org}\n        </a>`
  );
}

/**
 * A detailed-programme page: `days` × `rooms` × `sessionsPerRoom` sessions, five tasks each
 * (people and talks in varying shares), with the comments, entities and "All" links of the site.
 */
export function generateProgrammePage(days = 4, rooms = 10, sessionsPerRoom = 50): string {
  // The seed is fixed, so equal arguments give the same page every time.
  const seq = new Sequence(0x20260611);
  const out: string[] = ['<!DOCTYPE html><html><head><title>Detailed Program</title></head><body>'];
  out.push('<div class="program-style">');
  // Day, place and session blocks are siblings, not nested: a session belongs to the last day and
  // place written before it. The date is 11 plus the day index, which stays within June for up to
  // 20 days.
  for (let day = 0; day < days; day++) {
    out.push(
      `<div class="program-style-time" data-day="${day}">2026-06-${11 + day} Day ${day + 1}</div>`,
    );
    for (let room = 0; room < rooms; room++) {
      out.push(
        `<div class="program-style-place" data-room="${room}"><i class="icon-location"></i>` +
          `A1-A${101 + room} &middot; Hall ${room + 1}</div>`,
      );
      for (let s = 0; s < sessionsPerRoom; s++) {
        const start = 7 * 60 + s * 15;
        // People cycle through one, two and three, and talks fill up to five. Day 0, room 1,
        // session 1 gives 1 + 2 % 3 = 3 people and 2 talks.
        const peopleCount = 1 + ((day + room + s) % 3);
        const talkCount = 5 - peopleCount;
        const title = `${seq.pick(SESSION_KINDS)}: ${seq.pick(TOPICS)} ${s + 1}`;
        out.push(
          `<div class="program-style-title clearfix" data-session="${day}-${room}-${s}">`,
          `  <div class="title-time">${clock(start)} - ${clock(start + 15)}</div>`,
          `  <div class="title-name"><p>${title}</p><p>专题会议 ${s + 1}</p></div>`,
          '</div>',
          '<div class="program-style-people">',
        );
        // At most two people are chairs. A third goes into a panelist row of its own, the one that
        // carries the "All" link. The two labels also differ in their colon, full-width for the
        // chair and ASCII for the panelist.
        const chairs = Math.min(peopleCount, 2);
        out.push(
          '  <div class="pip-content" style="display:flex">',
          '    <span class="pip-label">Chair：</span>',
          ...Array.from({ length: chairs }, () => `    ${personAnchor(seq, seq.next() < 0.7)}`),
          '  </div>',
        );
        if (peopleCount > chairs) {
          out.push(
            '  <div class="pip-content" style="display:flex">',
            '    <span class="pip-label">Panelist:</span>',
            `    ${personAnchor(seq, true)}`,
            '    <a href="#" class="more">All</a>',
            '  </div>',
          );
        }
        out.push('</div>', '<div class="program-style-line"></div>');
        out.push('<div class="program-style-content">');
        for (let t = 0; t < talkCount; t++) {
          // Talks last three minutes each, so even four of them end 12 minutes into the 15-minute
          // session.
          const talkStart = start + t * 3;
          // Only the last talk of a session can lack a speaker, about one time in five. The short
          // circuit means that only this talk uses up a draw for the decision.
          const hasSpeaker = t < talkCount - 1 || seq.next() < 0.8;
          out.push(
            '  <div class="program-style-content-wrapper">',
            `    <div class="time common">${clock(talkStart)}-${clock(talkStart + 3)}</div>`,
            `    <div class="type"><span class="tag">Talk</span><p>${seq.pick(TOPICS)} &#8211; part ${t + 1}</p></div>`,
            `    <div class="speaker">${hasSpeaker ? personAnchor(seq, false) : ''}` +
              `<span class="td-org">${hasSpeaker ? seq.pick(ORGS) : ''}</span></div>`,
            '  </div>',
          );
        }
        out.push('</div>');
      }
    }
  }
  out.push('</div></body></html>');
  return out.join('\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * There is no warm-up in here, so callers run the work beforehand when they want a warm figure.
 */
function timeRuns(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** One pass of the three marker patterns over the page: what any reader of it must at least do. */
function markerPass(page: string, patterns: typeof parser.PROGRAM_MARKER_PATTERNS): number {
  let count = 0;
  for (const [, pattern] of patterns) {
    // A fresh expression starts at position 0 and has the global flag, without which `exec` would
    // find the first match forever. The loop also relies on no pattern matching an empty string,
    // as that would not move it forward.
    const regex = new RegExp(pattern.source, 'g');
    while (regex.exec(page) !== null) count++;
  }
  return count;
}

function print(name: string, value: number, unit: string, digits = 1): void {
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

/** App modules by path at run time (tsx runs them as they are); typed by what is used here. */
async function load<T>(relative: string): Promise<T> {
  // The address is worked out at run time from this module's own location. The cast checks
  // nothing, so a module of another shape fails only where it is used.
  const url: string = new URL(relative, import.meta.url).href;
  return (await import(url)) as T;
}

interface LargeProgrammeModule {
  buildLargeProgramme(scale?: number): Promise<{ html: string }>;
}

/** Parse time of one page next to the marker floor over the same text. */
function measurePage(name: string, page: string): number {
  const parsed = parser._parseDetailedProgramData(page);
  print(`program_parse.${name}_page_size`, page.length / 1e6, 'M chars', 2);
  print(`program_parse.${name}_sessions`, parsed.sessions.length, 'sessions', 0);
  print(`program_parse.${name}_tasks`, parsed.tasks.length, 'tasks', 0);
  const patterns = parser.PROGRAM_MARKER_PATTERNS;
  // Both sides get three warm-up rounds, so the ratio below compares warm code with warm code.
  for (let i = 0; i < 3; i++) {
    markerPass(page, patterns);
    parser._parseDetailedProgramData(page);
  }
  const floor = timeRuns(21, () => markerPass(page, patterns));
  const parse = timeRuns(11, () => parser._parseDetailedProgramData(page));
  print(`program_parse.${name}_marker_floor`, floor, 'ms');
  print(`program_parse.${name}_parse`, parse, 'ms');
  // Tells how many marker passes one parse costs: 30 ms over a floor of 10 ms prints 3.00 x.
  print(`program_parse.${name}_ratio`, parse / floor, 'x', 2);
  return parse;
}

export async function run(): Promise<void> {
  // First, while the parser is still cold, as the app meets it.
  const packagedFile = `${ROOT}public/${PACKAGED_PAGE}`;
  if (existsSync(packagedFile)) {
    const text = readFileSync(packagedFile, 'utf8');
    // The page is already in memory, so the time below leaves out the disk read. The stub rejects
    // every other text asset, and it stays installed for the rest of the run.
    setPlatform({
      assets: {
        loadText: (path) =>
          path === PACKAGED_PAGE
            ? Promise.resolve(text)
            : Promise.reject(new Error(`Asset not found: ${path}`)),
        loadBytes: () => Promise.reject(new Error('not used')),
        urlOf: (path) => path,
      },
    });
    // Both services are reset after the stub is in place and before the clock starts, so the first
    // read begins from their reset state.
    TavolexSiteService._resetForTests();
    data.DataService._resetForTests();
    const start = performance.now();
    const tasks = await data.DataService.getProgramTasks();
    print('program_parse.packaged_first_getProgramTasks', performance.now() - start, 'ms');
    print('program_parse.packaged_page_size', text.length / 1e6, 'M chars', 2);
    print('program_parse.packaged_tasks', tasks.length, 'tasks', 0);
  }

  const generated = generateProgrammePage();
  const generatedSize = generated.length;
  const generatedParse = measurePage('generated', generated);

  // Near-linear: the time per million characters stays flat from half to twice the size.
  for (const [name, rooms] of [
    ['half', 5],
    ['double', 20],
  ] as const) {
    // Five rooms give 1,000 sessions and twenty give 4,000, around the 2,000 of the default page.
    // One untimed parse precedes the five timed ones.
    const page = generateProgrammePage(4, rooms, 50);
    parser._parseDetailedProgramData(page);
    const parse = timeRuns(5, () => parser._parseDetailedProgramData(page));
    // Dividing by the size makes the pages comparable: 20 ms for 4 million characters prints 5.0
    // ms.
    print(`program_parse.generated_${name}_parse_per_mchar`, parse / (page.length / 1e6), 'ms');
  }
  print('program_parse.generated_parse_per_mchar', generatedParse / (generatedSize / 1e6), 'ms');

  // The content generator's programme at five times the packaged size, when it is there.
  let large: string | undefined;
  // A failed import and a failed build end the same way: `large` stays undefined, the measurement
  // is skipped, and the figures already printed stand.
  try {
    const content = await load<LargeProgrammeModule>('../content/main.ts');
    large = (await content.buildLargeProgramme(5)).html;
  } catch {
    large = undefined;
  }
  if (large !== undefined) measurePage('content_5x', large);
}

// controllers.ts imports the page generator and `Sequence` from here, so the benchmark starts only
// when this module is the script being run.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
