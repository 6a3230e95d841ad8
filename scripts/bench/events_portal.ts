// The portal's search as typed: filteredEvents once per keystroke over a catalogue with Chinese
// titles (500 and 2,500 events), the keystrokes of the browser benchmark
// (scripts/bench/browser/events_screens.ts). Prints "name: value unit" lines.
import { pathToFileURL } from 'node:url';
import { generateEvents } from './controllers';
import { registry } from '../../src/core/registry';
import { EventController } from '../../src/controllers/event_controller';
import { platform } from '../../src/platform';
import { CachedPreferences, MemoryPreferencesBackend } from '../../src/platform/preferences';
import { StorageService } from '../../src/services/storage_service';
import { PinyinIndex } from '../../src/utils/pinyin_search';

/** 30 states of the search field: a pinyin query typed, erased, then initials. */
const TYPED = 'hangzhou jieru';
/**
 * The 14 characters give 14 growing prefixes, then 14 shrinking ones from 13 characters down to
 * the empty query, and two initials: 30 in all.
 */
const KEYSTROKES = [
  ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)),
  ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, TYPED.length - 1 - i)),
  'h',
  'hz',
];

/**
 * For an even count this averages the two middle values; with 30 keystrokes those are the 15th and
 * 16th smallest.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Each time covers both setting the query and reading the list. The controller and the pinyin
 * index carry over from one keystroke to the next, as in a real typing session.
 */
function keystrokeTimes(events: EventController): number[] {
  return KEYSTROKES.map((q) => {
    const start = performance.now();
    events.setSearchQuery(q);
    const found = events.filteredEvents.length;
    const ms = performance.now() - start;
    if (found < 0) console.log(found);
    return ms;
  });
}

export async function run(): Promise<void> {
  await platform.pinyin.load();
  registry.resetForTests();
  const storage = new StorageService(
    new CachedPreferences(new MemoryPreferencesBackend()),
    undefined,
  );
  await storage.init();
  registry.put(storage);
  // Clearing the index for each size keeps the 2,500-event run from reusing texts converted during
  // the 500-event run.
  for (const count of [500, 2500]) {
    PinyinIndex._resetForTests();
    const events = new EventController({ now: () => new Date(2026, 5, 1) });
    events._set({ events: generateEvents(count) });
    // The order gives the two passes their meaning: the first fills the index as it goes, and the
    // second types the same queries on the same controller with that index in place.
    const cold = keystrokeTimes(events);
    const warm = keystrokeTimes(events);
    const line = (name: string, v: number) => console.log(`${name}: ${v.toFixed(2)} ms`);
    line(`portal keystroke filteredEvents, first pass (${count} events) median`, median(cold));
    line(`portal keystroke filteredEvents, first pass (${count} events) worst`, Math.max(...cold));
    line(`portal keystroke filteredEvents, typed again (${count} events) median`, median(warm));
    line(`portal keystroke filteredEvents, typed again (${count} events) worst`, Math.max(...warm));
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
