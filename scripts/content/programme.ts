// The detailed programme page: four days, about ten rooms, several hundred sessions, written in the
// site's markup (date, place and title divisions, people chunks, content wrappers). Next to the HTML
// the generator keeps the sessions and tasks a reader of that markup must find, so tests can compare.
import type { ConferenceFacts } from './conference.ts';
import { CHEN_YUMING, type FacultyMember } from './faculty.ts';
import { esc, escNumeric, pageShell } from './html.ts';
import { Prng } from './prng.ts';

export interface ExpectedSession {
  readonly id: string;
  readonly dayIndex: number;
  readonly room: string;
  readonly start: string;
  readonly end: string;
  readonly title: string;
  readonly speakerName: string;
}

export interface ExpectedTask {
  readonly id: string;
  readonly sessionId: string;
  readonly role: string;
  readonly name: string;
  readonly affiliation: string;
  readonly title: string;
  readonly start: string;
  readonly end: string;
}

export interface Programme {
  readonly html: string;
  readonly sessions: ExpectedSession[];
  readonly tasks: ExpectedTask[];
  /** Title divisions the reader must skip (no time range, no title or no room). */
  readonly skippedBlocks: number;
}

export interface ProgrammeOptions {
  /** Copies of the whole programme in further room wings; 1 for the packaged page. */
  readonly scale?: number;
}

const DATES = ['2026-06-11', '2026-06-12', '2026-06-13', '2026-06-14'];
const WEEKDAYS = ['Thursday', 'Friday', 'Saturday', 'Sunday'];
const SPEAKER_URL = '/en/minisite/speaker-detail/29839?user_id=';

const TOPICS = [
  'Aortic Dissection: Endovascular Strategies',
  'TACE and TARE for Hepatocellular Carcinoma',
  'Y-90 Radioembolization Dosimetry',
  'Below-the-Knee Revascularization',
  'Deep Venous Stenting',
  'Acute Ischemic Stroke Thrombectomy',
  'Portal Hypertension and TIPS',
  'Thermal Ablation of Liver Tumours',
  'Lung Nodule Ablation',
  'Pulmonary Embolism Response Teams',
  'Uterine Artery Embolization',
  'Prostate Artery Embolization',
  'Genicular Artery Embolization',
  'Trauma and Massive Hemorrhage',
  'Dialysis Access Maintenance',
  'Biliary Drainage and Stenting',
  'Vertebral Augmentation',
  'Pediatric Interventional Radiology',
  'Artificial Intelligence in Image Guidance',
  'Radiation Safety in the Angio Suite',
  'Complex EVAR: Fenestrated and Branched Grafts',
  'Carotid Stenting Revisited',
  'Visceral Artery Aneurysms',
  'Varicocele and Pelvic Congestion',
  'Chronic Limb-Threatening Ischemia',
  'Drug-Coated Devices: Evidence Update',
  'Hepatic Venous Outflow Obstruction',
  'Combination Therapy with Immunotherapy',
  'Cone-Beam CT Navigation',
  'Lymphatic Interventions',
  'Renal Denervation',
  'Women in Interventional Radiology',
  'Nursing and Technologist Forum',
  'Quality Registries and Outcomes',
  'Robotics and Remote Catheter Navigation',
  'Central Venous Access Complications',
];

const TALK_TITLES = [
  'Patient selection and work-up',
  'Imaging before the procedure',
  'Technique step by step',
  'Tips &amp; tricks from 500 cases',
  'Managing complications',
  'Long-term results: what the registries say',
  'Cost-effectiveness in the Chinese setting',
  'Device choice &ndash; an evidence-based approach',
  'When not to intervene',
  'Case-based review',
  'Latest trial data',
  'The nurse&#39;s perspective',
  'Follow-up imaging protocols',
  '&ldquo;Real-world&rdquo; experience',
  'Radiation dose reduction strategies',
  'Training the next generation',
];

const ABSTRACT_TITLES = [
  'Predictors of response after drug-eluting bead TACE',
  'Outcomes of balloon-occluded TACE in large tumours',
  'Early experience with a new embolic agent',
  'Radiomics model for predicting portal vein invasion',
  'Safety of same-day discharge after PAE',
  'Cone-beam CT perfusion after embolization',
  'Two-year patency of venous stents in post-thrombotic syndrome',
  'Learning curve of genicular artery embolization',
  'Machine-learning triage of pulmonary embolism CT',
  'Dose metrics in paediatric neurointervention',
  'Microwave versus radiofrequency ablation of small HCC',
  'Quality of life after uterine artery embolization',
];

interface PersonRef {
  readonly member: FacultyMember;
  /** Write the Chinese-character form instead of the Latin one. */
  readonly chinese?: boolean;
  readonly style: 'plain' | 'comment-then-org' | 'comment-first' | 'numeric';
}

interface PeopleChunk {
  /** Role label as written, colon included; null means no label (the reader's default role). */
  readonly label: string | null;
  readonly people: PersonRef[];
  readonly allLink?: 'All' | 'ALL ›';
}

interface Talk {
  readonly timeText: string;
  readonly titleHtml: string;
  readonly speaker: PersonRef | null;
  readonly withOrg: boolean;
}

interface SessionPlan {
  readonly day: number;
  readonly room: string;
  readonly start: string;
  readonly end: string;
  readonly title: string;
  /** Extra markup for the title division; the title stays the first non-empty paragraph. */
  readonly titleHtml?: string;
  readonly timeHtml?: string;
  readonly people: PeopleChunk[];
  /** People written without pip-content divisions (one chunk). */
  readonly singleChunk?: boolean;
  readonly talks: Talk[];
  readonly programId?: string;
  /** Kept as written even when another session has the same title. */
  readonly fixedTitle?: boolean;
}

/** Raw blocks the reader must skip, placed at a position in a room's list. */
interface BrokenBlock {
  readonly html: string;
}

type RoomEntry = SessionPlan | BrokenBlock;

function isBroken(entry: RoomEntry): entry is BrokenBlock {
  return 'html' in entry;
}

// ---- time helpers -------------------------------------------------------------------------------

function toMinutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

function fromMinutes(total: number): string {
  const h = Math.floor(total / 60);
  const m = total % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

// ---- the reader's text rules, for the expected results ---------------------------------------------

function cleanText(html: string): string {
  let text = html;
  for (let pass = 0; pass < 3; pass++) {
    const before = text;
    text = text
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(/<[^>]+>/g, ' ')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&amp;', '&')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replace(/&#39;|&apos;|&rsquo;|&lsquo;/g, "'")
      .replace(/&ldquo;|&rdquo;/g, '"')
      .replace(/&ndash;|&mdash;/g, '-')
      .replaceAll('&middot;', '\u00b7')
      .replace(/&#(\d+);/g, (_, d: string) => String.fromCodePoint(Number(d)))
      .replace(/&#x([0-9a-fA-F]+);/g, (_, h: string) => String.fromCodePoint(parseInt(h, 16)))
      .replace(/\s+/g, ' ')
      .trim();
    if (text === before) break;
  }
  return text;
}

export function slug(text: string): string {
  const s = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return s === '' ? 'session' : s;
}

function isPersonName(name: string): boolean {
  const n = name
    .toLowerCase()
    .replace(/[àáâãäåāăą]/g, 'a')
    .replace(/[^a-z0-9\u4e00-\u9fa5]/g, '');
  return n !== '' && n !== 'all';
}

// ---- markup ---------------------------------------------------------------------------------------

function displayName(ref: PersonRef): string {
  return ref.chinese ? ref.member.nameZh : ref.member.name;
}

function anchorHtml(ref: PersonRef, base: string): string {
  const href = `${base}${SPEAKER_URL}${ref.member.userId}`;
  const name = displayName(ref);
  switch (ref.style) {
    case 'comment-then-org':
      return (
        `<a href="${esc(href)}" target="_blank">${esc(name)}<!-- faculty ${ref.member.userId} -->` +
        ` <span class="pip-org">${esc(ref.member.affiliation)}</span></a>`
      );
    case 'comment-first':
      return `<a href="${esc(href)}" target="_blank"><!-- faculty -->${esc(name)}</a>`;
    case 'numeric':
      return `<a href="${esc(href)}" target="_blank">${escNumeric(name)}</a>`;
    default:
      return `<a href="${esc(href)}" target="_blank">${esc(name)}</a>`;
  }
}

function affiliationOf(ref: PersonRef): string {
  return ref.style === 'comment-then-org' ? ref.member.affiliation : '';
}

function sessionHtml(plan: SessionPlan, base: string): string {
  const lines: string[] = [];
  const pid = plan.programId ? ` data-program-id="${plan.programId}"` : '';
  lines.push(`<div class="program-style-title clearfix"${pid}>`);
  lines.push(`  <div class="title-time">${plan.timeHtml ?? `${plan.start} - ${plan.end}`}</div>`);
  lines.push(`  <div class="title-name">${plan.titleHtml ?? `<p>${esc(plan.title)}</p>`}</div>`);
  lines.push('</div>');
  if (plan.people.length > 0) {
    lines.push('<div class="program-style-people">');
    for (const chunk of plan.people) {
      const label = chunk.label === null ? '' : `<span class="pip-label">${chunk.label}</span> `;
      const anchors = chunk.people.map((p) => anchorHtml(p, base));
      if (chunk.allLink)
        anchors.push(`<a class="pip-all" href="javascript:;">${chunk.allLink}</a>`);
      const body = `${label}${anchors.join('<i class="pip-sep">, </i>')}`;
      lines.push(
        plan.singleChunk
          ? `  <p class="pip-line">${body}</p>`
          : `  <div class="pip-content">${body}</div>`,
      );
    }
    lines.push('</div>');
  }
  lines.push('<div class="program-style-line"></div>');
  if (plan.talks.length > 0) {
    lines.push('<div class="program-style-content">');
    for (const talk of plan.talks) {
      lines.push('  <div class="program-style-content-wrapper">');
      lines.push(`    <div class="time common">${talk.timeText}</div>`);
      if (talk.titleHtml !== '') lines.push(`    <div class="type"><p>${talk.titleHtml}</p></div>`);
      if (talk.speaker) {
        const org = talk.withOrg
          ? `<span class="td-org">${esc(talk.speaker.member.affiliation)}</span>`
          : '';
        // The organisation has its own span here, so the anchor carries the name only.
        const speaker: PersonRef =
          talk.speaker.style === 'comment-then-org'
            ? { ...talk.speaker, style: 'plain' }
            : talk.speaker;
        lines.push(`    <div class="td-speaker">${anchorHtml(speaker, base)}${org}</div>`);
      }
      lines.push('  </div>');
    }
    lines.push('</div>');
  }
  return lines.join('\n');
}

// ---- expected results -----------------------------------------------------------------------------

function expectedFor(plan: SessionPlan): { session: ExpectedSession; tasks: ExpectedTask[] } {
  const date = DATES[plan.day].replaceAll('-', '');
  const id = `tavolex-2026-${date}-${slug(plan.room)}-${plan.start.replace(':', '')}-${slug(plan.title)}`;
  const tasks: ExpectedTask[] = [];
  const names: string[] = [];
  for (const chunk of plan.people) {
    const role = chunk.label === null ? 'Faculty' : cleanText(chunk.label.replace(/[：:]\s*$/, ''));
    for (const ref of chunk.people) {
      const name = cleanText(displayName(ref));
      if (!names.includes(name)) names.push(name);
      tasks.push({
        id: `${id}-${slug(role)}-${slug(name)}`,
        sessionId: id,
        role,
        name,
        affiliation: cleanText(affiliationOf(ref)),
        title: plan.title,
        start: plan.start,
        end: plan.end,
      });
    }
  }
  for (const talk of plan.talks) {
    const title = cleanText(talk.titleHtml);
    const name = talk.speaker ? cleanText(displayName(talk.speaker)) : '';
    if (title === '' && name === '') continue;
    const time = cleanText(talk.timeText);
    const range = /(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})/.exec(time);
    const talkTitle = title === '' ? plan.title : title;
    if (name !== '' && !names.includes(name)) names.push(name);
    tasks.push({
      id: `${id}-talk-${time.replace(/[:-]/g, '')}-${slug(name)}-${slug(talkTitle)}`,
      sessionId: id,
      role: name === '' ? 'Agenda' : 'Speaker',
      name,
      affiliation: talk.speaker && talk.withOrg ? cleanText(talk.speaker.member.affiliation) : '',
      title: talkTitle,
      start: range ? range[1] : plan.start,
      end: range ? range[2] : plan.end,
    });
  }
  return {
    session: {
      id,
      dayIndex: plan.day,
      room: plan.room,
      start: plan.start,
      end: plan.end,
      title: plan.title,
      speakerName: names.length > 0 ? names.join(', ') : 'TAVOLEX Faculty',
    },
    tasks,
  };
}

// ---- the plan -------------------------------------------------------------------------------------

class Casting {
  private deck: FacultyMember[] = [];

  constructor(
    private readonly rng: Prng,
    private readonly pool: readonly FacultyMember[],
  ) {}

  /** Next person not yet in the session; at most one character-name person per session. */
  draw(used: Set<string>): FacultyMember {
    for (let refill = 0; refill < 3; refill++) {
      for (let i = this.deck.length - 1; i >= 0; i--) {
        const next = this.deck[i];
        if (used.has(next.name) || (next.kind === 'hanzi' && used.has('#hanzi'))) continue;
        this.deck.splice(i, 1);
        used.add(next.name);
        if (next.kind === 'hanzi') used.add('#hanzi');
        return next;
      }
      // New cards go underneath, so people passed over come up first next time.
      this.deck = this.rng.shuffle(this.pool).concat(this.deck);
    }
    throw new Error('casting ran out of people');
  }
}

interface Builder {
  readonly rng: Prng;
  readonly casting: Casting;
  readonly byName: ReadonlyMap<string, FacultyMember>;
  counters: { oral: number; poster: number; abstract: number };
}

function refStyle(rng: Prng): PersonRef['style'] {
  const r = rng.next();
  if (r < 0.45) return 'comment-then-org';
  if (r < 0.8) return 'plain';
  if (r < 0.92) return 'comment-first';
  return 'numeric';
}

function ref(b: Builder, member: FacultyMember): PersonRef {
  return { member, style: refStyle(b.rng) };
}

function cast(b: Builder, used: Set<string>, n: number): PersonRef[] {
  return Array.from({ length: n }, () => ref(b, b.casting.draw(used)));
}

/** Talk slots filling [start, end) evenly, as "HH:MM-HH:MM" texts in the site's spacing. */
function slots(start: string, end: string, n: number, rng: Prng): string[] {
  const s = toMinutes(start);
  const step = Math.floor((toMinutes(end) - s) / n);
  const spaced = rng.chance(0.5);
  return Array.from({ length: n }, (_, i) => {
    const a = fromMinutes(s + i * step);
    const z = fromMinutes(i === n - 1 ? toMinutes(end) : s + (i + 1) * step);
    return spaced ? `${a} - ${z}` : `${a}-${z}`;
  });
}

function label(rng: Prng, text: string): string {
  return rng.chance(0.3) ? `${text}：` : `${text}:`;
}

type Format =
  'symposium' | 'oral' | 'workshop' | 'master' | 'panel' | 'industry' | 'proctor' | 'debate';

function planSession(
  b: Builder,
  format: Format,
  day: number,
  room: string,
  start: string,
  end: string,
  topic: string,
): SessionPlan {
  const { rng } = b;
  const used = new Set<string>();
  const talk = (timeText: string, titleHtml: string, speaker: PersonRef | null): Talk => ({
    timeText,
    titleHtml,
    speaker,
    withOrg: speaker !== null && rng.chance(0.7),
  });
  const allLink = (): PeopleChunk['allLink'] =>
    rng.chance(0.12) ? (rng.chance(0.5) ? 'All' : 'ALL ›') : undefined;
  switch (format) {
    case 'symposium': {
      const chairs = cast(b, used, 2);
      const n = 3 + rng.int(3);
      const times = slots(start, end, n + 1, rng);
      const talks = times
        .slice(0, n)
        .map((t) => talk(t, rng.pick(TALK_TITLES), cast(b, used, 1)[0]));
      talks.push(talk(times[n], 'Panel discussion &amp; Q&amp;A', null));
      return {
        day,
        room,
        start,
        end,
        title: `Symposium: ${topic}`,
        people: [{ label: label(rng, 'Chairs'), people: chairs, allLink: allLink() }],
        talks,
      };
    }
    case 'oral': {
      b.counters.oral++;
      const n = 4 + rng.int(3);
      const people: PeopleChunk[] = [
        { label: label(rng, 'Moderators'), people: cast(b, used, 2) },
        { label: label(rng, 'Judges'), people: cast(b, used, 1 + rng.int(2)), allLink: allLink() },
      ];
      const talks = slots(start, end, n, rng).map((t) => {
        b.counters.abstract++;
        const code = `OP-${String(b.counters.abstract).padStart(3, '0')}`;
        return talk(t, `${code} ${rng.pick(ABSTRACT_TITLES)}`, cast(b, used, 1)[0]);
      });
      return {
        day,
        room,
        start,
        end,
        title: `Oral Presentation ${b.counters.oral}: ${topic}`,
        people,
        talks,
      };
    }
    case 'workshop': {
      const times = slots(start, end, 3, rng);
      return {
        day,
        room,
        start,
        end,
        title: `Hands-on Workshop: ${topic}`,
        singleChunk: rng.chance(0.5),
        people: [{ label: label(rng, 'Instructors'), people: cast(b, used, 2 + rng.int(3)) }],
        talks: [
          talk(times[0], 'Introduction and device overview', cast(b, used, 1)[0]),
          talk(times[1], 'Simulator station 1', null),
          talk(times[2], 'Simulator station 2', null),
        ],
      };
    }
    case 'master': {
      const times = slots(start, end, 3, rng);
      return {
        day,
        room,
        start,
        end,
        title: `Master Class: ${topic}`,
        people: [
          { label: label(rng, 'Chair'), people: cast(b, used, 1) },
          { label: null, people: cast(b, used, 2 + rng.int(2)) },
        ],
        talks: times.map((t) => talk(t, rng.pick(TALK_TITLES), cast(b, used, 1)[0])),
      };
    }
    case 'panel': {
      const n = 2 + rng.int(2);
      const times = slots(start, end, n + 1, rng);
      const talks = times.slice(0, n).map((t) => talk(t, '', cast(b, used, 1)[0]));
      talks.push(talk(times[n], 'Panel discussion', null));
      return {
        day,
        room,
        start,
        end,
        title: `Case Review: ${topic}`,
        people: [
          { label: label(rng, 'Moderator'), people: cast(b, used, 1) },
          {
            label: label(rng, 'Panelists'),
            people: cast(b, used, 3 + rng.int(3)),
            allLink: allLink(),
          },
        ],
        talks,
      };
    }
    case 'industry': {
      const times = slots(start, end, 2, rng);
      return {
        day,
        room,
        start,
        end,
        title: `Lunch Symposium: ${topic}`,
        people: [{ label: label(rng, 'Chair'), people: cast(b, used, 1) }],
        talks: times.map((t) => talk(t, rng.pick(TALK_TITLES), cast(b, used, 1)[0])),
      };
    }
    case 'proctor':
      return {
        day,
        room,
        start,
        end,
        title: `Proctor Meeting: ${topic}`,
        singleChunk: true,
        people: [{ label: label(rng, 'Proctors'), people: cast(b, used, 2) }],
        talks: [],
      };
    case 'debate': {
      const times = slots(start, end, 3, rng);
      return {
        day,
        room,
        start,
        end,
        title: `Great Debate: ${topic}`,
        people: [
          { label: label(rng, 'Moderator'), people: cast(b, used, 1) },
          { label: label(rng, 'Discussants'), people: cast(b, used, 2) },
        ],
        talks: [
          talk(times[0], 'For the motion', cast(b, used, 1)[0]),
          talk(times[1], 'Against the motion', cast(b, used, 1)[0]),
          talk(times[2], 'Audience vote and rebuttal', null),
        ],
      };
    }
  }
}

const FULL_DAY_SLOTS: readonly [string, string][] = [
  ['08:00', '08:45'],
  ['08:45', '09:30'],
  ['09:30', '10:15'],
  ['10:30', '11:15'],
  ['11:15', '12:00'],
  ['12:00', '12:45'],
  ['13:00', '13:45'],
  ['13:45', '14:30'],
  ['14:30', '15:15'],
  ['15:30', '16:15'],
  ['16:15', '17:00'],
  ['17:00', '17:45'],
];

function pickFormat(rng: Prng, slot: string): Format {
  if (slot === '12:00') return 'industry';
  const r = rng.next();
  if (r < 0.3) return 'symposium';
  if (r < 0.5) return 'oral';
  if (r < 0.62) return 'panel';
  if (r < 0.72) return 'master';
  if (r < 0.82) return 'workshop';
  if (r < 0.9) return 'debate';
  if (r < 0.95) return 'proctor';
  return 'symposium';
}

interface Wing {
  readonly plenary: string;
  readonly exhibition: string;
  readonly rooms: string[];
}

function wing(copy: number): Wing {
  const letter = 'ABCDEFGHJK'[copy];
  return {
    plenary: copy === 0 ? 'Plenary Hall' : `Plenary Hall ${letter}`,
    exhibition: copy === 0 ? 'Exhibition Hall' : `Exhibition Hall ${letter}`,
    rooms: Array.from(
      { length: 10 },
      (_, i) => `${letter}1-${letter}1${String(i + 1).padStart(2, '0')}`,
    ),
  };
}

/** The twelve first-afternoon sessions, in the rooms, times and titles of the built-in glance list. */
const AT_GLANCE: readonly [string, number, string, string, string][] = [
  ['1199392', 1, '14:00', '15:30', 'EVAR and TEVAR 1'],
  ['1199393', 1, '15:30', '17:00', 'EVAR and TEVAR 2'],
  ['1232395', 2, '16:00', '18:00', 'Advisory board of IR'],
  ['1232399', 4, '14:00', '16:00', 'Y-90 proctor meeting'],
  ['1220644', 8, '14:00', '15:05', 'Executive Master of Interventional Radiology 1'],
  ['1220645', 8, '15:05', '16:05', 'Executive Master of Interventional Radiology 2'],
  ['1220646', 8, '16:05', '17:05', 'Executive Master of Interventional Radiology 3'],
  ['1277553', 8, '17:05', '18:10', 'Executive Master of Interventional Radiology 4'],
  ['1212741', 9, '14:00', '15:30', 'Committee Meeting'],
  ['1212740', 9, '15:30', '17:00', 'ORVEN China Session'],
  ['1212737', 10, '14:00', '15:30', 'Passing the Torch Mentoring Program'],
  ['1212742', 10, '15:30', '18:00', 'Interventional Oncology Book Compilation'],
];

function glanceSession(
  b: Builder,
  facts: ConferenceFacts,
  w: Wing,
  [suffix, roomNo, start, end, title]: (typeof AT_GLANCE)[number],
): SessionPlan {
  const room = w.rooms[roomNo - 1];
  const names = facts.atGlanceFaculty[suffix].split(', ').filter((n) => n !== '');
  const base = { day: 0, room, start, end, title, programId: suffix, fixedTitle: true };
  if (names.length === 0) return { ...base, people: [], talks: [] };
  const people = names.map((n) => {
    const member = b.byName.get(n);
    if (!member) throw new Error(`glance faculty ${n} missing from the faculty list`);
    return { member, style: 'comment-then-org' as const };
  });
  // Chairs first, then the rest; talks by the non-chairs keep the speaker list in the same order.
  const chairs = people.slice(0, 2);
  const rest = people.slice(2);
  const times = slots(start, end, rest.length, b.rng);
  return {
    ...base,
    people: [
      { label: 'Chairs:', people: chairs },
      { label: title.startsWith('Executive') ? 'Faculty：' : 'Panelists：', people: rest },
    ],
    talks: rest.map((p, i) => ({
      timeText: times[i],
      titleHtml: b.rng.pick(TALK_TITLES),
      speaker: { member: p.member, style: 'plain' },
      withOrg: true,
    })),
  };
}

function planDays(b: Builder, facts: ConferenceFacts, w: Wing, copy: number): RoomEntry[][][] {
  const { rng } = b;
  const days: RoomEntry[][][] = DATES.map(() => []);
  const roomsOrder = [w.plenary, ...w.rooms, w.exhibition];
  for (let d = 0; d < DATES.length; d++) days[d] = roomsOrder.map(() => []);
  const at = (d: number, room: string): RoomEntry[] => days[d][roomsOrder.indexOf(room)];
  const topic = (): string => rng.pick(TOPICS);
  const chen = b.byName.get(CHEN_YUMING.latin);
  const lin = b.byName.get('Lin Haoyu');
  if (!chen || !lin) throw new Error('fixed faculty missing');

  // Day 0: pre-congress workshops in the morning, the glance sessions in the afternoon.
  for (const entry of AT_GLANCE)
    at(0, w.rooms[entry[1] - 1]).push(glanceSession(b, facts, w, entry));
  for (const roomNo of [3, 5, 6, 7]) {
    const room = w.rooms[roomNo - 1];
    at(0, room).push(planSession(b, 'workshop', 0, room, '09:00', '10:30', topic()));
    at(0, room).push(planSession(b, 'workshop', 0, room, '10:45', '12:00', topic()));
    for (const [s, e] of [
      ['14:00', '15:00'],
      ['15:00', '16:00'],
      ['16:15', '17:15'],
      ['17:15', '18:00'],
    ]) {
      at(0, room).push(planSession(b, pickFormat(rng, s), 0, room, s, e, topic()));
    }
  }

  // Days 1 to 3: plenary mornings, twelve slots in every room (day 3 ends at lunch).
  for (let d = 1; d <= 3; d++) {
    const slotList = d === 3 ? FULL_DAY_SLOTS.slice(0, 5) : FULL_DAY_SLOTS;
    for (const room of w.rooms) {
      for (const [s, e] of slotList)
        at(d, room).push(planSession(b, pickFormat(rng, s), d, room, s, e, topic()));
    }
    const ex = w.exhibition;
    at(d, ex).push({
      day: d,
      room: ex,
      start: '10:15',
      end: '10:30',
      title: 'Coffee Break',
      people: [],
      talks: [],
    });
    if (d < 3) {
      at(d, ex).push({
        day: d,
        room: ex,
        start: '12:45',
        end: '13:00',
        title: 'Lunch Break',
        people: [],
        talks: [],
      });
      at(d, ex).push({
        day: d,
        room: ex,
        start: '15:15',
        end: '15:30',
        title: 'Coffee Break',
        people: [],
        talks: [],
      });
    }
    for (const [s, e] of d === 3
      ? [['10:30', '12:00']]
      : [
          ['12:45', '13:45'],
          ['17:45', '18:45'],
        ]) {
      b.counters.poster++;
      const used = new Set<string>();
      const n = 5 + rng.int(4);
      at(d, ex).push({
        day: d,
        room: ex,
        start: s,
        end: e,
        title: `Poster Presentation ${b.counters.poster}`,
        people: [{ label: label(rng, 'Judges'), people: cast(b, used, 3) }],
        // Posters are listed by board number, without a time range.
        talks: Array.from({ length: n }, (_, i) => ({
          timeText: `Board P-${String(b.counters.poster * 20 + i).padStart(3, '0')}`,
          titleHtml: rng.pick(ABSTRACT_TITLES),
          speaker: cast(b, used, 1)[0],
          withOrg: true,
        })),
      });
    }
  }
  const plen = w.plenary;
  const keynote = (d: number, s: string, e: string, n: number): SessionPlan => {
    const used = new Set<string>();
    const speaker = cast(b, used, 1)[0];
    return {
      day: d,
      room: plen,
      start: s,
      end: e,
      title: `Keynote Lecture ${n}: ${topic()}`,
      people: [{ label: label(rng, 'Chair'), people: cast(b, used, 1) }],
      talks: [
        {
          timeText: `${s} - ${fromMinutes(toMinutes(s) + 5)}`,
          titleHtml: 'Introduction of the speaker',
          speaker: null,
          withOrg: false,
        },
        {
          timeText: `${fromMinutes(toMinutes(s) + 5)} - ${e}`,
          titleHtml: '',
          speaker,
          withOrg: true,
        },
      ],
    };
  };
  {
    const used = new Set<string>([lin.name]);
    const hosts = cast(b, used, 2);
    at(1, plen).push({
      day: 1,
      room: plen,
      start: '08:00',
      end: '08:40',
      title: 'Opening Ceremony',
      fixedTitle: true,
      titleHtml: '<p>&nbsp;</p><p>Opening Ceremony</p><p>开幕式</p>',
      people: [{ label: 'Hosts：', people: hosts }],
      talks: [
        {
          timeText: '08:00 - 08:15',
          titleHtml: 'Welcome address',
          speaker: { member: lin, style: 'plain' },
          withOrg: true,
        },
        {
          timeText: '08:15 - 08:30',
          titleHtml: 'Address by the ORVEN President',
          speaker: cast(b, used, 1)[0],
          withOrg: true,
        },
        {
          timeText: '08:30 - 08:40',
          titleHtml: 'TAVOLEX Gold Medal presentation',
          speaker: null,
          withOrg: false,
        },
      ],
    });
  }
  at(1, plen).push(keynote(1, '08:40', '09:20', 1), keynote(1, '09:20', '10:00', 2));
  at(2, plen).push(keynote(2, '08:00', '08:40', 3), keynote(2, '08:40', '09:20', 4));
  at(3, plen).push(keynote(3, '08:00', '08:40', 5));
  {
    const used = new Set<string>([lin.name]);
    at(3, plen).push({
      day: 3,
      room: plen,
      start: '12:00',
      end: '12:30',
      title: 'Closing Ceremony',
      fixedTitle: true,
      timeHtml: '12:00&nbsp;-&nbsp;12:30',
      people: [{ label: 'Hosts：', people: cast(b, used, 2) }],
      talks: [
        {
          timeText: '12:00 - 12:15',
          titleHtml: 'Best Abstract Awards',
          speaker: cast(b, used, 1)[0],
          withOrg: true,
        },
        {
          timeText: '12:15 - 12:30',
          titleHtml: 'Closing remarks &amp; TAVOLEX 2027 preview',
          speaker: { member: lin, style: 'plain' },
          withOrg: true,
        },
      ],
    });
  }

  // Chen Yuming's own appearances beyond the glance session (he is kept out of the random casting).
  const chenRef = (style: PersonRef['style']): PersonRef => ({ member: chen, style });
  const replaceFirst = (
    d: number,
    room: string,
    start: string,
    make: (p: SessionPlan) => SessionPlan,
  ): void => {
    const list = at(d, room);
    const i = list.findIndex((e) => !isBroken(e) && e.start === start);
    list[i] = make(list[i] as SessionPlan);
  };
  replaceFirst(1, w.rooms[1], '10:30', (p) => {
    const used = new Set<string>([chen.name]);
    const times = slots(p.start, p.end, 4, rng);
    return {
      ...p,
      title: 'Symposium: Interventional Oncology in China',
      fixedTitle: true,
      people: [{ label: 'Chairs:', people: cast(b, used, 2) }],
      singleChunk: false,
      talks: [
        {
          timeText: times[0],
          titleHtml: 'TACE combined with systemic therapy',
          speaker: chenRef('numeric'),
          withOrg: true,
        },
        {
          timeText: times[1],
          titleHtml: rng.pick(TALK_TITLES),
          speaker: cast(b, used, 1)[0],
          withOrg: true,
        },
        {
          timeText: times[2],
          titleHtml: rng.pick(TALK_TITLES),
          speaker: cast(b, used, 1)[0],
          withOrg: false,
        },
        { timeText: times[3], titleHtml: 'Discussion', speaker: null, withOrg: false },
      ],
    };
  });
  replaceFirst(2, w.rooms[4], '13:45', (p) => {
    const used = new Set<string>([chen.name]);
    return {
      ...p,
      title: 'Case Review: Portal Hypertension and TIPS',
      fixedTitle: true,
      people: [
        { label: 'Moderator:', people: cast(b, used, 1) },
        {
          label: 'Panelists：',
          people: [cast(b, used, 1)[0], chenRef('plain'), ...cast(b, used, 2)],
          allLink: 'All',
        },
      ],
      singleChunk: false,
      talks: [
        { timeText: '13:45 - 14:05', titleHtml: '', speaker: cast(b, used, 1)[0], withOrg: true },
        { timeText: '14:05 - 14:30', titleHtml: 'Panel discussion', speaker: null, withOrg: false },
      ],
    };
  });
  replaceFirst(2, w.rooms[6], '16:15', (p) => {
    const used = new Set<string>([chen.name]);
    return {
      ...p,
      title: 'Master Class: Complex Aortic Arch Repair',
      fixedTitle: true,
      people: [
        { label: 'Chair:', people: cast(b, used, 1) },
        { label: null, people: cast(b, used, 2) },
      ],
      singleChunk: false,
      talks: [
        {
          timeText: '16:15 - 16:40',
          titleHtml: 'Planning with fusion imaging',
          speaker: cast(b, used, 1)[0],
          withOrg: true,
        },
        // A speaker without a talk title: the reader titles the task with the session title.
        {
          timeText: '16:40 - 17:00',
          titleHtml: '',
          speaker: chenRef('comment-first'),
          withOrg: true,
        },
      ],
    };
  });
  replaceFirst(3, w.rooms[5], '09:30', (p) => {
    const used = new Set<string>([chen.name]);
    const others = cast(b, used, 3).filter((r) => r.member.kind !== 'hanzi');
    return {
      ...p,
      title: '中国介入放射学青年论坛',
      fixedTitle: true,
      titleHtml: '<p>中国介入放射学青年论坛</p><p>Young Interventionalists Forum (in Chinese)</p>',
      people: [
        { label: '主持：', people: [chenRef('plain')].map((r) => ({ ...r, chinese: true })) },
        { label: '讲者：', people: others },
      ],
      singleChunk: false,
      talks: [],
    };
  });

  // Blocks the reader must pass over, one of each kind (first wing only).
  if (copy === 0) {
    at(0, w.rooms[2]).push({
      html: [
        '<div class="program-style-title clearfix">',
        '  <div class="title-time">TBA</div>',
        '  <div class="title-name"><p>Satellite session to be announced</p></div>',
        '</div>',
        '<div class="program-style-line"></div>',
      ].join('\n'),
    });
    at(1, w.rooms[3]).push({
      html: [
        '<div class="program-style-title clearfix">',
        '  <div class="title-time">18:00 - 18:30</div>',
        '  <div class="title-name"><p>&nbsp;</p><p> </p></div>',
        '</div>',
        '<div class="program-style-line"></div>',
      ].join('\n'),
    });
    at(2, w.rooms[7]).push({
      html: [
        '<div class="program-style-title clearfix">',
        '  <div class="title-time">18:00 - 19:00</div>',
        '</div>',
        '<div class="program-style-people"><div class="pip-content"><span>Chair:</span> <a href="#">Unassigned</a></div></div>',
        '<div class="program-style-line"></div>',
      ].join('\n'),
    });
  }
  return days;
}

function sortKey(entry: RoomEntry): number {
  return isBroken(entry) ? 24 * 60 : toMinutes(entry.start);
}

export function buildProgramme(
  facts: ConferenceFacts,
  faculty: readonly FacultyMember[],
  options: ProgrammeOptions = {},
): Programme {
  const scale = options.scale ?? 1;
  const byName = new Map(faculty.map((m) => [m.name, m]));
  const pool = faculty.filter((m) => m.kind !== 'group' && m.name !== CHEN_YUMING.latin);
  const rng = new Prng(0x2026_0611);
  const b: Builder = {
    rng,
    casting: new Casting(rng, pool),
    byName,
    counters: { oral: 0, poster: 0, abstract: 0 },
  };
  const wings = Array.from({ length: scale }, (_, c) => wing(c));
  const plans = wings.map((w, c) => planDays(b, facts, w, c));

  const base = facts.websiteUrl;
  const out: string[] = [];
  const sessions: ExpectedSession[] = [];
  const tasks: ExpectedTask[] = [];
  let skipped = 0;
  const titleCount = new Map<string, number>();
  for (const plan of plans.flat(2).flat()) {
    if (!isBroken(plan) && plan.fixedTitle) titleCount.set(plan.title, 1);
  }
  out.push('<div class="program-style">');
  out.push('<h1 class="program-style-heading">TAVOLEX 2026 Detailed Program</h1>');
  // A notice styled as a session before any room: readers skip it.
  out.push(
    [
      '<div class="program-style-title notice">',
      '  <div class="title-time">07:30 - 18:00</div>',
      '  <div class="title-name"><p>Registration desk open daily in the Main Lobby</p></div>',
      '</div>',
    ].join('\n'),
  );
  skipped++;
  for (let d = 0; d < DATES.length; d++) {
    out.push(
      `<div class="program-style-time" data-date="${DATES[d]}">${DATES[d]} <span>${WEEKDAYS[d]}</span></div>`,
    );
    if (d === 2) {
      // A dateless heading: the current date stays as it is.
      out.push('<div class="program-style-time">Saturday sessions (times local, UTC+8)</div>');
    }
    for (const [c, w] of wings.entries()) {
      const roomsOrder = [w.plenary, ...w.rooms, w.exhibition];
      for (const [r, room] of roomsOrder.entries()) {
        const entries = plans[c][d][r].slice().sort((x, y) => sortKey(x) - sortKey(y));
        if (entries.length === 0) continue;
        out.push(
          `<div class="program-style-place" data-room="${esc(room)}"><span>${esc(room)}</span></div>`,
        );
        if (d === 1 && r === 0 && c === 0) {
          // An empty place heading leaves the current room unchanged.
          out.push('<div class="program-style-place"></div>');
        }
        for (const entry of entries) {
          if (isBroken(entry)) {
            out.push(entry.html);
            skipped++;
            continue;
          }
          const plan = distinctTitle(entry, titleCount);
          out.push(sessionHtml(plan, base));
          const e = expectedFor(plan);
          sessions.push(e.session);
          tasks.push(...e.tasks);
        }
      }
    }
  }
  out.push('</div>');

  assertUnique(
    sessions.map((s) => s.id),
    'session',
  );
  assertUnique(
    tasks.map((t) => t.id),
    'task',
  );
  for (const t of tasks) {
    if (t.name !== '' && !isPersonName(t.name)) throw new Error(`not a person name: ${t.name}`);
  }
  const html = pageShell('Detailed Program', 'minisite program-detail', out.join('\n'));
  return { html, sessions, tasks, skippedBlocks: skipped };
}

/**
 * Repeated titles get a part number, so that a session's title finds its own section of the page;
 * breaks keep their plain names.
 */
function distinctTitle(plan: SessionPlan, count: Map<string, number>): SessionPlan {
  if (plan.fixedTitle || plan.title.endsWith('Break')) return plan;
  const n = (count.get(plan.title) ?? 0) + 1;
  count.set(plan.title, n);
  return n === 1 ? plan : { ...plan, title: `${plan.title} (Part ${n})` };
}

function assertUnique(ids: readonly string[], what: string): void {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) throw new Error(`duplicate ${what} id ${id}`);
    seen.add(id);
  }
}
