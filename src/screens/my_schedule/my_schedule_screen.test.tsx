/*
 * Tests the schedule screen together with the real controller, dialog stack and banner queue, with
 * the program tasks, server replies and platform replaced by fakes. Most tests call show, which
 * prepares the app and mounts the screen next to a small dialog layer, then act through buttons
 * and check the text, the controller or what the fakes recorded. The app, the list of calendar
 * entries and the share failure are shared variables, so the hooks and show reset state between
 * tests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../../core/banner';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { ScheduleController } from '../../controllers/schedule_controller';
import { flush, makeSession } from '../../controllers/test_support';
import { resetPlatform, setPlatform } from '../../platform';
import type { CalendarEntry } from '../../platform/calendar';
import { DataService } from '../../services/data_service';
import { INSTANT_REMINDER_ID } from '../../services/notification_service_native';
import { BUILT_IN_EVENT_ID } from '../../services/storage_service';
import { json } from '../../test_support/fakes';
import { TEST_USER, setUpApp, type TestApp } from '../../test_support/signed_in_app';
import { MyScheduleScreen } from './my_schedule_view';
import { instantAt } from '../../utils/conference_time';

/** A wall clock at the conference. */
const at = (day: number, hour: number, minute = 0) => instantAt(2026, 6, day, hour, minute);

/** Chen Yuming's tasks: 11 June is day 0, 13 June day 3 (a numbering with gaps). */
const TASKS = [
  makeSession({
    id: 'chairs',
    titleEn: 'EVAR and TEVAR 1',
    taskRole: 'Chairs',
    taskPersonName: 'Chen Yuming',
    speakerName: 'Chen Yuming',
    roomEn: 'A1-A101',
    dayIndex: 0,
    startTime: at(11, 14),
    endTime: at(11, 15, 30),
  }),
  makeSession({
    id: 'talk',
    titleEn: 'TACE combined with systemic therapy',
    taskRole: 'Speaker',
    taskPersonName: 'Chen Yuming',
    speakerName: 'Chen Yuming',
    parentSessionTitle: 'Symposium: Interventional Oncology',
    roomEn: 'A1-A102',
    dayIndex: 3,
    startTime: at(13, 10, 30),
    endTime: at(13, 10, 41),
  }),
];

let app: TestApp;
let added: CalendarEntry[];
/**
 * Read by the file stub when it is called, so a test can make sharing fail after the screen is
 * mounted.
 */
let shareFailure: Error | undefined;

/**
 * The task stub goes in before the app is set up, so a load begun there already gets the fixtures.
 * The first flush lets that work settle before mounting, the second what the screen starts itself.
 */
async function show(opts: { tasks?: typeof TASKS; signedIn?: boolean } = {}) {
  vi.spyOn(DataService, 'getProgramTasks').mockResolvedValue(opts.tasks ?? TASKS);
  app = await setUpApp(
    { [`GET /events/${BUILT_IN_EVENT_ID}/sessions`]: json(200, []) },
    opts.signedIn === false ? {} : { user: TEST_USER },
  );
  added = [];
  // The push returns the new length, so addEvent records the entry and resolves to true.
  setPlatform({
    calendar: { addEvent: (e) => Promise.resolve(added.push(e) > 0) },
    files: {
      temporaryDirectory: () => Promise.resolve('/cache'),
      createTemporary: () => Promise.reject(new Error('unused')),
      writeTemporary: (name) =>
        shareFailure
          ? Promise.reject(shareFailure)
          : Promise.resolve({ path: `/cache/${name}`, name }),
    },
    share: { share: () => Promise.resolve() },
  });
  await act(() => flush());
  render(
    <>
      <MyScheduleScreen />
      <Sheets />
    </>,
  );
  await act(() => flush());
}

/** The app shell's dialog layer, without its navigator. */
const Sheets = observer(function Sheets() {
  // The screen puts its export sheet on the dialog stack and does not draw it, so something has to
  // render the stack here. Passing the value to dialogs.close delivers the sheet's choice to the
  // waiting screen.
  return dialogs.stack.map((d) => (
    <div key={d.id} role="dialog">
      {d.render((value) => dialogs.close(d.id, value))}
    </div>
  ));
});

const schedule = () => registry.find(ScheduleController);
/**
 * The flush inside act lets promises started by the handler finish, such as the export that
 * follows a closed sheet, before the test goes on.
 */
const click = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await flush();
  });
/**
 * Weekday and date sit in separate spans, so the patterns passed in allow for no space between
 * them.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });
const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search tasks' });
/**
 * Task titles are the level 3 headings; with no tasks this gives an empty list instead of
 * throwing.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

beforeEach(() => {
  // Empties the shared queue in place, so banners from an earlier test cannot satisfy a later one.
  banners.queue.splice(0);
  shareFailure = undefined;
});

afterEach(() => {
  // Needed here as well as in the timer test, which may fail before it restores the real clock.
  vi.useRealTimers();
  // The call does the work: it closes one dialog a round until none is left.
  while (dialogs.closeTop());
  vi.restoreAllMocks();
  resetPlatform();
});

describe('My Schedule', () => {
  it('shows the matched tasks day by day, under the banner', async () => {
    await show();
    // The fixtures write the name as "Chen Yuming" and the banner shows "Yuming Chen", yet the
    // tasks are found.
    expect(
      screen.getByText('Personal Tasks \u00b7 matched by full name "Yuming Chen"'),
    ).toBeTruthy();
    expect(screen.getByText('2 assigned tasks found across the program.')).toBeTruthy();
    expect(screen.getByText('Thursday, June 11')).toBeTruthy();
    expect(screen.getByText('1 TASKS')).toBeTruthy();
    expect(titles()).toEqual(['EVAR and TEVAR 1']);
    // The conference's clock, and beneath it New York's.
    const where = screen.getByText('14:00 - 15:30').closest('.tv-ms-where');
    // In June the conference, at UTC+8, is twelve hours ahead of New York, so 14:00 becomes 02:00.
    // The two times run together because textContent puts nothing between elements.
    expect(where?.textContent).toBe('A1-A101 • 14:00 - 15:3002:00 - 03:30 your time');
  });

  it('lists a saved session that is also the user’s own task once, as the task, marked saved', async () => {
    // Its id differs from the task's "chairs", so comparing ids would list the same talk twice.
    // Title, room and times agree with the task.
    const session = {
      id: 'tavolex-2026-20260611-a1-a101-1400-evar-and-tevar-1',
      eventId: BUILT_IN_EVENT_ID,
      titleEn: 'EVAR and TEVAR 1',
      roomEn: 'A1-A101',
      startTime: '2026-06-11T14:00:00+08:00',
      endTime: '2026-06-11T15:30:00+08:00',
    };
    vi.spyOn(DataService, 'getProgramTasks').mockResolvedValue(TASKS);
    // Set up by hand because show serves an empty session list, while this test needs the session
    // both served and stored as saved.
    await setUpApp(
      { [`GET /events/${BUILT_IN_EVENT_ID}/sessions`]: json(200, [session]) },
      { user: TEST_USER, prefs: { saved_sessions: JSON.stringify([session.id]) } },
    );
    await act(() => flush());
    render(<MyScheduleScreen />);
    await act(() => flush());
    expect(titles()).toEqual(['EVAR and TEVAR 1']);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The shared talk counts on both sides: two personal and one saved, though just two entries
    // exist.
    expect(screen.getByText('2 personal tasks and 1 saved session.')).toBeTruthy();
  });

  it('selects the day index of the chip’s tasks, not its position', async () => {
    await show();
    await click(chip(/Sat\s*Jun 13/));
    // The chip is second in the strip, so using its position would have given 1.
    expect(schedule().selectedDayIndex).toBe(3);
    expect(chip(/Sat\s*Jun 13/).getAttribute('aria-pressed')).toBe('true');
    expect(chip(/Thu\s*Jun 11/).getAttribute('aria-pressed')).toBe('false');
    expect(titles()).toEqual(['TACE combined with systemic therapy']);
    expect(screen.getByText('Symposium: Interventional Oncology')).toBeTruthy();
  });

  it('searches only on the search action, and clearing brings the timeline back at day 0', async () => {
    await show();
    await click(chip(/Sat\s*Jun 13/));
    fireEvent.change(field(), { target: { value: '  TACE ' } });
    // Typing changes the field alone; the controller's query waits for the search button.
    expect(schedule().taskQuery).toBe('');
    await click(screen.getByRole('button', { name: 'Search' }));
    expect(schedule().taskQuery).toBe('TACE');
    // Day 0 has no match for "TACE", so the index says 0 while the one remaining chip, 13 June, is
    // shown as pressed.
    expect(schedule().selectedDayIndex).toBe(0);
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'SatJun 13',
    ]);

    fireEvent.change(field(), { target: { value: 'no such talk' } });
    await act(async () => {
      // Submitting the form takes the path of the keyboard's search key.
      fireEvent.submit(field().closest('form') as HTMLFormElement);
      await flush();
    });
    expect(screen.getByText('No matching tasks')).toBeTruthy();
    expect(screen.getByText('Try another topic, speaker, room, or time.')).toBeTruthy();

    // This button belongs to the search field inside the empty state, so a search without matches
    // can be undone from there.
    await click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(schedule().taskQuery).toBe('');
    expect(titles()).toEqual(['EVAR and TEVAR 1']);
  });

  it('opens with a fresh search but on the day it showed before', async () => {
    await show();
    // Leaves values in the controller as an earlier visit would. Mounting a second screen on the
    // same controller then clears the query and keeps day 3.
    schedule().setTaskQuery('old');
    schedule().setSelectedDayIndex(3);
    const { unmount } = render(<MyScheduleScreen />);
    await act(() => flush());
    expect(schedule().taskQuery).toBe('');
    expect(schedule().selectedDayIndex).toBe(3);
    unmount();
  });

  // The second case adds three copies of the first task under new ids to the two fixtures, making
  // five.
  it.each([
    [1, TASKS.slice(0, 1)],
    [5, [...TASKS, ...[3, 4, 5].map((i) => makeSession({ ...TASKS[0], id: `more-${i}` }))]],
  ])('export sheet for %i tasks', async (n, tasks) => {
    await show({ tasks });
    await click(screen.getByRole('button', { name: 'Export schedule' }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText(`Add ${n} sessions to your calendar`)).toBeTruthy();
    await click(within(sheet).getByRole('button', { name: `Export All (${n})` }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(added).toHaveLength(n);
    expect(banners.current).toMatchObject({
      title: 'Export Complete',
      text: `${n} sessions exported to calendar`,
    });
  });

  it('exports the current day only, and reports a failed file share', async () => {
    await show();
    await click(screen.getByRole('button', { name: 'Export schedule' }));
    await click(screen.getByRole('button', { name: 'Export Current Day Only' }));
    // Day 0 is selected on opening, so the task of 13 June is left out.
    expect(added.map((e) => e.title)).toEqual(['EVAR and TEVAR 1']);
    expect(added[0]).toMatchObject({ description: 'Chairs - Chen Yuming', location: 'A1-A101' });

    shareFailure = new Error('No space left on device');
    await click(screen.getByRole('button', { name: 'Export schedule' }));
    await click(screen.getByRole('button', { name: 'Share .ics Calendar File' }));
    // Looks at the end of the queue, since the banner from the calendar export may still be ahead
    // of this one.
    expect(banners.queue.at(-1)).toMatchObject({
      title: 'Export Failed',
      text: 'No space left on device',
      tone: 'error',
    });
  });

  it('replaces one instant reminder with the next and keeps the tap routing', async () => {
    await show();
    const bell = screen.getByRole('button', { name: 'Remind me' });
    await click(bell);
    await click(bell);
    // The fake records both calls. Their equal id is what makes the second notification take the
    // place of the first on a device.
    expect(app.local.shown).toEqual([
      {
        id: INSTANT_REMINDER_ID,
        title: 'Schedule Reminder',
        body: 'Your session "EVAR and TEVAR 1" is starting soon',
        channel: 'schedule_reminders',
      },
      expect.objectContaining({ id: INSTANT_REMINDER_ID }),
    ]);
    // The single initialize comes from opening the screen; setting reminders adds no other.
    expect(app.local.calls).toEqual(['initialize ic_launcher']);
    expect(banners.current).toMatchObject({
      title: 'Reminder Set',
      text: 'We will notify you before the session starts',
    });
  });

  it('moves the Now marker each minute on the day of today, and stops its timer when left', async () => {
    // Only the date and timeouts are faked, so everything else the screen waits for runs as usual.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // At 14:59:30 the clock's first wait is 60 - 30 = 30 seconds, exactly the time advanced below.
    vi.setSystemTime(instantAt(2026, 6, 11, 14, 59).getTime() + 30_000);
    await show();
    expect(screen.getByText('Happening now')).toBeTruthy();
    expect(screen.getByTestId('now-marker').textContent).toBe('Now14:59');
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('now-marker').textContent).toBe('Now15:00');
    expect(schedule().selectedDayIndex).toBe(0);
    // Other timers may be running too, so the test checks that unmounting removes one, the minute
    // clock's.
    const running = vi.getTimerCount();
    cleanup();
    expect(vi.getTimerCount()).toBe(running - 1);
    vi.useRealTimers();
  });

  it('shows the empty state to a user with nothing to show, and opens the programme', async () => {
    // Signed out there is no user to match tasks to, and the served session list is empty.
    await show({ signedIn: false });
    expect(screen.getByText('No assigned tasks found')).toBeTruthy();
    expect(screen.getByText('No personal tasks or saved sessions yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export schedule' })).toBeNull();
    await click(screen.getByRole('button', { name: 'Browse Program' }));
    expect(app.nav.calls).toEqual(['push /event_agenda']);
  });
});
