// Derived lists of the controllers, recomputed on every read: the portal's filteredEvents over a
// catalogue with Chinese texts (first search, with the pinyin conversions, and a repeated one), and
// My Schedule's personalTaskSessions / displayedTaskSessions over the tasks of a large generated
// programme for a user who is named in it. Each at 1× and 5× the data. Run with
// `npx tsx scripts/bench/controllers.ts`; prints "name: value unit" lines.
import { pathToFileURL } from 'node:url';
import { runInAction } from 'mobx';
import { generateProgrammePage, Sequence } from './program_parse';

import { registry } from '../../src/core/registry';
import { AuthController } from '../../src/controllers/auth_controller';
import { EventController } from '../../src/controllers/event_controller';
import { ScheduleController } from '../../src/controllers/schedule_controller';
import { EventModel } from '../../src/models/event_model';
import { parseUser } from '../../src/models/user_model';
import { platform } from '../../src/platform';
import { CachedPreferences, MemoryPreferencesBackend } from '../../src/platform/preferences';
import { _parseDetailedProgramData } from '../../src/services/program_parser';
import { StorageService } from '../../src/services/storage_service';
import { PinyinIndex } from '../../src/utils/pinyin_search';

/**
 * The benchmarks below reach the app's classes and functions through this one object. The imported
 * names themselves are then needed only as types, such as `EventModel` in the signature of
 * `generateEvents`.
 */
const app = {
  registry,
  AuthController,
  EventController,
  ScheduleController,
  EventModel,
  parseUser,
  platform,
  CachedPreferences,
  MemoryPreferencesBackend,
  StorageService,
  _parseDetailedProgramData,
  PinyinIndex,
};

/**
 * The 1× sizes, with `run` passing five times each for the second measurement: 2,500 events, and
 * 50 rooms. At 4 days and 50 sessions a room, the generated programme grows from 2,000 to 10,000
 * sessions.
 */
const EVENTS_1X = 500;
const PROGRAMME_ROOMS_1X = 10;

/**
 * English and Chinese forms sit in one pair so that a single pick draws both, and an event's two
 * titles name the same city. The three tables after it work the same way.
 */
const CITIES: ReadonlyArray<readonly [string, string]> = [
  ['Hangzhou', '杭州'],
  ['Shanghai', '上海'],
  ['Beijing', '北京'],
  ['Guangzhou', '广州'],
  ['Chengdu', '成都'],
  ['Wuhan', '武汉'],
  ['Nanjing', '南京'],
  ['Xi’an', '西安'],
  ['Chongqing', '重庆'],
  ['Shenzhen', '深圳'],
  ['Tianjin', '天津'],
  ['Suzhou', '苏州'],
];
const TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['Interventional Radiology', '介入放射学'],
  ['Vascular Surgery', '血管外科'],
  ['Interventional Oncology', '肿瘤介入'],
  ['Neurointervention', '神经介入'],
  ['Aortic Disease', '主动脉疾病'],
  ['Venous Disease', '静脉疾病'],
  ['Embolisation', '栓塞治疗'],
  ['Portal Hypertension', '门静脉高压'],
];
const KINDS: ReadonlyArray<readonly [string, string]> = [
  ['Summit', '高峰论坛'],
  ['Annual Meeting', '年会'],
  ['Workshop', '研讨会'],
  ['Master Class', '大师班'],
  ['Symposium', '专题会议'],
];
const SOCIETIES: ReadonlyArray<readonly [string, string]> = [
  ['Chinese Society of Interventional Radiology', '中华医学会放射学分会介入学组'],
  ['Zhejiang Vascular Association', '浙江省血管外科学会'],
  ['East China IR Alliance', '华东介入联盟'],
  ['Asia-Pacific Endovascular Society', '亚太血管腔内学会'],
  ['National Oncology Network', '国家肿瘤介入协作网'],
  ['Young Interventionalists Club', '青年介入医师俱乐部'],
];
const TAGS = [
  'TAVOLEX',
  'IR',
  'Cardiovascular',
  'Oncology',
  '介入',
  '血管',
  '肿瘤',
  'Neuro',
  'Venous',
];

/** `count` events over 2026–2027 with Chinese titles, places, organisers and some Chinese tags. */
export function generateEvents(count: number): EventModel[] {
  // Seeding with the count makes each catalogue repeatable from run to run, but the 500-event one
  // is not the start of the 2,500-event one: their seeds are 24801 and 26801.
  const seq = new Sequence(0x5eed + count);
  const events: EventModel[] = [];
  for (let i = 0; i < count; i++) {
    // Every event takes eight draws in a fixed order. Adding, removing or reordering one changes
    // all the later events, and with them the number of matches printed.
    const [cityEn, cityZh] = seq.pick(CITIES);
    const [topicEn, topicZh] = seq.pick(TOPICS);
    const [kindEn, kindZh] = seq.pick(KINDS);
    const [orgEn, orgZh] = seq.pick(SOCIETIES);
    // Months run from 0 to 23 and `Date` carries the overflow into the next year, so 14 becomes
    // March 2027. Days stop at 27, which exists in every month, so none spills over.
    const start = new Date(2026, Math.floor(seq.next() * 24), 1 + Math.floor(seq.next() * 27));
    events.push(
      new app.EventModel({
        id: `event-${i}`,
        titleEn: `${cityEn} ${topicEn} ${kindEn} ${i + 1}`,
        titleZh: `第${i + 1}届${cityZh}${topicZh}${kindZh}`,
        descriptionEn: '',
        locationEn: `${cityEn} International Convention Center`,
        locationZh: `${cityZh}国际会议中心`,
        imageUrl: '',
        startDate: start,
        endDate: new Date(start.getTime() + 2 * 86_400_000),
        organizerEn: orgEn,
        organizerZh: orgZh,
        tags: [seq.pick(TAGS), seq.pick(TAGS), cityEn],
        isFeatured: false,
        maxAttendees: 0,
        currentAttendees: 0,
        status: 'published',
      }),
    );
  }
  return events;
}

/**
 * The copy keeps the caller's array in its order, and the comparator is needed because a plain
 * sort compares numbers as text. An even count gives the upper of the two middle values; the run
 * counts used here are odd.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of `work` over `runs` calls, `prepare` run untimed before each. */
function timeRuns(
  runs: number,
  work: () => unknown,
  prepare: () => void = () => undefined,
): number {
  const times: number[] = [];
  let sink = 0;
  // Three untimed rounds, with `prepare` included, let the engine warm up on the same path that is
  // timed afterwards.
  for (let i = 0; i < 3; i++) {
    prepare();
    work();
  }
  for (let i = 0; i < runs; i++) {
    // Preparation stays outside the clock, so clearing an index is not counted as part of the
    // search that follows it.
    prepare();
    const start = performance.now();
    const result = work();
    times.push(performance.now() - start);
    if (Array.isArray(result)) sink += result.length;
  }
  // The sum of lengths cannot be negative, so nothing is printed. The test only keeps the results
  // of the timed calls in use.
  if (sink < 0) console.log(sink);
  return median(times);
}

function print(name: string, value: number, unit: string, digits = 2): void {
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

async function setUpRegistry(): Promise<void> {
  // The order matters: the registry is emptied, storage is initialised and registered, and only
  // then is the first controller built. `run` awaits all of this before either benchmark creates
  // its own controllers.
  app.registry.resetForTests();
  const storage = new app.StorageService(
    new app.CachedPreferences(new app.MemoryPreferencesBackend()),
    undefined,
  );
  await storage.init();
  app.registry.put(storage);
  // Registered for its signed-in user only: its start-up check finds no stored token.
  const auth = app.registry.put(new app.AuthController());
  runInAction(() => {
    // The name combines entries of the surname and given-name lists in program_parse.ts. The
    // generated page writes the surname first, the reverse of the order here.
    auth.currentUser = app.parseUser({
      id: 'u1',
      nameEn: 'Yuming Chen',
      email: 'y.chen@example.org',
    });
  });
}

/**
 * `first` and `repeated` are median milliseconds, while `matches` is the number of events the
 * query found.
 */
interface EventFigures {
  first: number;
  repeated: number;
  matches: number;
}

function benchFilteredEvents(count: number): EventFigures {
  // The clock is pinned to 1 June 2026 (month 5 counts from zero), inside the generated date
  // range, so the result does not depend on the day the benchmark is run.
  const events = new app.EventController({ now: () => new Date(2026, 5, 1) });
  events._set({ events: generateEvents(count) });
  events.setSearchQuery('hangzhou');
  // The pinyin index is cleared before each of the ten calls, three warm-up and seven timed, so
  // every one pays for the conversions again.
  const first = timeRuns(
    7,
    () => events.filteredEvents,
    () => app.PinyinIndex._resetForTests(),
  );
  // warm: every text of the catalogue indexed once (as far as the cache keeps them)
  const matches = events.filteredEvents.length;
  // No `prepare` here: these reads use whatever the index kept from the searches above, so this
  // must stay after the first-search measurement.
  const repeated = timeRuns(31, () => events.filteredEvents);
  return { first, repeated, matches };
}

/**
 * `personal` and `displayed` are median milliseconds; the other three are counts that show how
 * much data lay behind them.
 */
interface TaskFigures {
  tasks: number;
  personal: number;
  matched: number;
  displayed: number;
  shown: number;
}

function benchTasks(rooms: number): TaskFigures {
  const parsed = app._parseDetailedProgramData(generateProgrammePage(4, rooms, 50));
  const schedule = new app.ScheduleController();
  // 40 saved sessions: below the size taken for a legacy bulk import
  const saved = parsed.sessions.filter((_, i) => i % 50 === 0).slice(0, 40);
  // The saved ids come from the same parse as the sessions, so each refers to a session in the
  // list. A step of 50 gives 40 of 2,000 sessions; from 10,000 it gives 200, cut to 40, so only
  // the programme grows between the two sizes.
  schedule._set({
    allSessions: parsed.sessions,
    programTasks: parsed.tasks,
    savedSessionIds: saved.map((s) => s.id),
  });
  const personal = timeRuns(21, () => schedule.personalTaskSessions);
  const displayed = timeRuns(21, () => schedule.displayedTaskSessions);
  return {
    tasks: parsed.tasks.length,
    personal,
    matched: schedule.personalTaskSessions.length,
    displayed,
    shown: schedule.displayedTaskSessions.length,
  };
}

export async function run(): Promise<void> {
  // The pinyin data must be loaded before any search is timed, or the load would be missing from
  // or mixed into the figures.
  await app.platform.pinyin.load();
  await setUpRegistry();

  const e1 = benchFilteredEvents(EVENTS_1X);
  const e5 = benchFilteredEvents(EVENTS_1X * 5);
  print(`filteredEvents first search (${EVENTS_1X} events, ${e1.matches} found)`, e1.first, 'ms');
  print(`filteredEvents repeated search (${EVENTS_1X} events)`, e1.repeated, 'ms');
  print(
    `filteredEvents first search (${EVENTS_1X * 5} events, ${e5.matches} found)`,
    e5.first,
    'ms',
  );
  print(`filteredEvents repeated search (${EVENTS_1X * 5} events)`, e5.repeated, 'ms');
  // The data grows fivefold, so linear work gives about 5 and quadratic work about 25: 2 ms rising
  // to 10 ms prints 5.00 x.
  print('filteredEvents first search growth 1x->5x', e5.first / e1.first, 'x');
  print('filteredEvents repeated search growth 1x->5x', e5.repeated / e1.repeated, 'x');

  const t1 = benchTasks(PROGRAMME_ROOMS_1X);
  const t5 = benchTasks(PROGRAMME_ROOMS_1X * 5);
  print(`personalTaskSessions (${t1.tasks} tasks, ${t1.matched} matched)`, t1.personal, 'ms');
  print(`personalTaskSessions (${t5.tasks} tasks, ${t5.matched} matched)`, t5.personal, 'ms');
  print('personalTaskSessions growth 1x->5x', t5.personal / t1.personal, 'x');
  print(`displayedTaskSessions (${t1.tasks} tasks, ${t1.shown} shown)`, t1.displayed, 'ms');
  print(`displayedTaskSessions (${t5.tasks} tasks, ${t5.shown} shown)`, t5.displayed, 'ms');
  print('displayedTaskSessions growth 1x->5x', t5.displayed / t1.displayed, 'x');
}

// Runs only when this module is the script that was started. events_portal.ts imports
// `generateEvents` from here, and that import must not set off this benchmark.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
