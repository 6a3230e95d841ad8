/*
 * Checks how a ScheduleController saves, removes, merges and lists sessions, against a fake HTTP
 * layer and a store filled for the test. Before each test `services` builds new services and
 * empties the built-in programme, so known sessions come from what the test seeds or routes. A
 * test then puts state into the controller or lets it refresh, and compares the controller with
 * the store, the recorded requests or the reminder calls. `http` and `storage` are shared
 * variables replaced by every `services` call, so a test that needs stored values calls it again
 * before it builds a controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { parseUser } from '../models/user_model';
import type { SessionModel } from '../models/session_model';
import { DataService } from '../services/data_service';
import { drawDataDialogs } from '../shared_views/dialog_views';
import { NotificationService, reminderIdFor } from '../services/notification_service_native';
import { BUILT_IN_EVENT_ID, StorageKeys, type StorageService } from '../services/storage_service';
import { instantAt } from '../utils/conference_time';
import { AuthController } from './auth_controller';
import { ScheduleController } from './schedule_controller';
import { flush, makeSession, setUpServices, type FakeHttp } from './test_support';

const BUILT_IN = BUILT_IN_EVENT_ID;
/** A wall clock at the conference, on the programme's day `day`. */
const at = (day: number, h: number, m = 0) => instantAt(2026, 6, 11 + day, h, m);

let http: FakeHttp;
let storage: StorageService;

/**
 * `stored` is handed to the service set-up, so values a controller reads at start-up must be
 * passed here and not written afterwards. The empty route and the two empty spies are defaults; a
 * test overrides one by declaring the same route or spy again after this call.
 */
async function services(stored: Record<string, string> = {}): Promise<void> {
  ({ http, storage } = await setUpServices(stored));
  http.on('GET', `/events/${BUILT_IN}/sessions`, { status: 200, body: [] });
  vi.spyOn(DataService, 'getDetailedSessions').mockResolvedValue([]);
  vi.spyOn(DataService, 'getProgramTasks').mockResolvedValue([]);
}

/** Not registered: its start-up work does not run unless a test asks for it. */
function schedule(
  known: readonly SessionModel[] = [],
  saved: readonly string[] = [],
): ScheduleController {
  // State goes straight into the controller and not into the store, so a test about removing a
  // stored id has to save that id in `storage` itself, as the reminder cancelling test does.
  const c = new ScheduleController();
  c._set({ allSessions: known, savedSessionIds: saved });
  return c;
}

/**
 * The schedule finds the user through the registry, so the account controller must be registered,
 * not just created. The user is set inside `runInAction` because MobX expects observable state to
 * change within an action.
 */
function signIn(user: Record<string, string>): void {
  const auth = registry.put(new AuthController());
  runInAction(() => {
    auth.currentUser = parseUser(user);
  });
}

drawDataDialogs();

// The arrow function matters: Vitest passes its test context to a hook, and `beforeEach(services)`
// would take that context as the stored values. Returning the promise makes each test wait for the
// set-up.
beforeEach(() => services());

// Restoring the mocks puts back the spied DataService methods. The loop closes dialogs a test left
// unanswered, since `dialogFor` expects exactly one on the stack; it walks a copy so that closing
// one cannot disturb the iteration.
afterEach(() => {
  vi.restoreAllMocks();
  for (const d of [...dialogs.stack]) dialogs.close(d.id);
});

describe('conflicts', () => {
  const saved = makeSession({
    id: 'saved',
    titleEn: 'Saved',
    startTime: at(0, 10),
    endTime: at(0, 11),
  });

  // Ranges that merely touch do not conflict: 10:00–11:00 and 11:00–12:00 share an instant but no
  // time. A differing day index rules out a conflict even when the clock times are equal, and a
  // session is never in conflict with its own id.
  it.each([
    ['one that starts when the saved one ends', { startTime: at(0, 11), endTime: at(0, 12) }, []],
    ['one that ends when the saved one starts', { startTime: at(0, 9), endTime: at(0, 10) }, []],
    ['an overlapping one', { startTime: at(0, 10, 30), endTime: at(0, 11, 30) }, ['saved']],
    ['one inside the saved one', { startTime: at(0, 10, 15), endTime: at(0, 10, 45) }, ['saved']],
    [
      'the same times on another day index',
      { startTime: at(0, 10), endTime: at(0, 11), dayIndex: 1 },
      [],
    ],
    ['the saved session itself', { id: 'saved', startTime: at(0, 10), endTime: at(0, 11) }, []],
  ])('%s', (_what, fields, ids) => {
    const c = schedule([saved], ['saved']);
    // `fields` is spread after the id, so the last row's `id: 'saved'` replaces 'new' and makes
    // the candidate the saved session itself.
    const candidate = makeSession({ id: 'new', ...fields });
    expect(c.getConflicts(candidate).map((s) => s.id)).toEqual(ids);
  });

  it('does not count known sessions that are not saved', () => {
    const c = schedule([saved], []);
    const candidate = makeSession({ id: 'new', startTime: at(0, 10), endTime: at(0, 11) });
    expect(c.getConflicts(candidate)).toEqual([]);
  });
});

describe('saving through the conflict dialog', () => {
  // Gamma runs 10:45–11:15, so it overlaps Alpha (10:00–11:00) from 10:45 to 11:00 and lies wholly
  // inside Beta (10:30–12:00). Saving it therefore has two conflicts to report whenever both
  // others are saved.
  const a = makeSession({ id: 'a', titleEn: 'Alpha', startTime: at(0, 10), endTime: at(0, 11) });
  const b = makeSession({ id: 'b', titleEn: 'Beta', startTime: at(0, 10, 30), endTime: at(0, 12) });
  const c = makeSession({
    id: 'c',
    titleEn: 'Gamma',
    startTime: at(0, 10, 45),
    endTime: at(0, 11, 15),
  });

  /** Starts saving "c" and shows the dialog it opens; `done` settles once it is answered. */
  async function dialogFor(controller: ScheduleController): Promise<{ done: Promise<void> }> {
    // Not awaited here: the save stays pending until the dialog is answered, and the answer comes
    // from the test after this helper returns.
    const done = controller.toggleSession('c');
    await vi.waitFor(() => expect(dialogs.stack).toHaveLength(1));
    const d = dialogs.stack[0];
    // A click on a dialog button reaches the waiting save through this callback, which closes the
    // dialog with the value of that button.
    render(d.render((value) => dialogs.close(d.id, value)));
    // The promise is wrapped in an object because an async function that returns a bare promise
    // adopts it. `await dialogFor(...)` would then wait for an answer nobody has given yet, and
    // the test would hang.
    return { done };
  }

  it('lists every conflicting title on its own line', async () => {
    const controller = schedule([a, b, c], ['a', 'b']);
    await dialogFor(controller);
    expect(screen.getByText('Schedule Conflict')).toBeTruthy();
    expect(screen.getByText('"Gamma" conflicts with:')).toBeTruthy();
    // The normalizer turns the line break into a space so the element can be found by a one-line
    // string; the comparison of `textContent` then proves that a real line break separates the
    // titles.
    expect(
      screen.getByText('• Alpha • Beta', { normalizer: (t) => t.replace(/\n/g, ' ') }).textContent,
    ).toBe('• Alpha\n• Beta');
    expect(screen.getByText('Add anyway?')).toBeTruthy();
  });

  it.each([
    ['Add Anyway', true],
    ['Cancel', false],
  ])('%s: saved is %s', async (button, expected) => {
    const controller = schedule([a, b, c], ['a', 'b']);
    const { done } = await dialogFor(controller);
    fireEvent.click(screen.getByText(button));
    await done;
    expect(controller.isSaved('c')).toBe(expected);
    expect(storage.savedSessionIds.includes('c')).toBe(expected);
  });

  it('does not save when the dialog is dismissed', async () => {
    const controller = schedule([a, b, c], ['a', 'b']);
    const { done } = await dialogFor(controller);
    // Closing from outside passes no value, and the save must treat that like Cancel, not like
    // consent.
    dialogs.closeTop();
    await done;
    expect(controller.isSaved('c')).toBe(false);
  });

  it('asks nothing when there is no conflict', async () => {
    // Alpha overlaps Gamma and is known, but it is not saved, so the save completes without a
    // dialog. If one opened, the `await` below would never finish.
    const controller = schedule([a, c], []);
    await controller.toggleSession('c');
    expect(controller.savedSessionIds).toEqual(['c']);
  });
});

describe('reminders and joined events', () => {
  const talk = makeSession({
    id: 'talk',
    eventId: 'E1',
    titleEn: 'Opening',
    roomEn: 'Hall A',
    startTime: at(0, 14),
    endTime: at(0, 15),
  });

  it('schedules a reminder, marks the event joined and announces it when saving', async () => {
    const notifications = registry.put(new NotificationService());
    const remind = vi.spyOn(notifications, 'scheduleSessionReminder').mockResolvedValue();
    const c = schedule([talk]);
    await c.toggleSession('talk');
    // Saving may finish before the join request is recorded, so pending work is flushed before the
    // calls are compared. The exact list also shows that saving sends no request besides the one
    // join.
    await flush();
    expect(remind).toHaveBeenCalledWith('talk', 'Opening', at(0, 14), 'Hall A');
    expect(storage.subscribedEventIds).toEqual(['E1']);
    expect(http.calls).toEqual(['POST /events/E1/subscribe']);
  });

  it('cancels the reminder by the session reminder id when removing', async () => {
    const notifications = registry.put(new NotificationService());
    const cancel = vi.spyOn(notifications, 'cancelNotification').mockResolvedValue();
    const c = schedule([talk], ['talk']);
    // `schedule` filled only the controller; without this line the store would be empty from the
    // start and the last expectation would prove nothing.
    await storage.saveSession('talk');
    await c.toggleSession('talk');
    expect(cancel).toHaveBeenCalledWith(reminderIdFor('talk'));
    expect(storage.savedSessionIds).toEqual([]);
  });

  it('saves and removes without a notification service', async () => {
    const c = schedule([talk]);
    await c.toggleSession('talk');
    expect(c.isSaved('talk')).toBe(true);
    await c.toggleSession('talk');
    expect(c.isSaved('talk')).toBe(false);
  });

  // With no record for the id there are no times to compare and no title or start for a reminder,
  // yet the id itself must still be kept.
  it('stores an unknown id without a conflict check or a reminder', async () => {
    const notifications = registry.put(new NotificationService());
    const remind = vi.spyOn(notifications, 'scheduleSessionReminder');
    const c = schedule([]);
    await c.toggleSession('elsewhere');
    expect(storage.savedSessionIds).toEqual(['elsewhere']);
    expect(remind).not.toHaveBeenCalled();
  });

  it('adds a session given as a record before saving it, announces its event once, and refreshes', async () => {
    const c = schedule([]);
    // The refresh is replaced so that no fetched list can take the place of the record just added,
    // and so that its calls can be counted.
    const refresh = vi.spyOn(c, 'refreshSessions').mockResolvedValue();
    await c.toggleSessionModel(talk);
    await flush();
    expect(c.allSessions).toContain(talk);
    expect(c.isSaved('talk')).toBe(true);
    expect(storage.subscribedEventIds).toEqual(['E1']);
    expect(http.calls).toEqual(['POST /events/E1/subscribe']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('never bulk-adds a programme', async () => {
    const c = schedule([talk]);
    await expect(c.addAllSessionsFromEvent()).resolves.toBe(false);
    expect(c.savedSessionIds).toEqual([]);
  });
});

describe('start-up and refresh', () => {
  it('reads the saved ids, re-announces joined events and un-marks the built-in schedule', async () => {
    vi.restoreAllMocks();
    await services({
      [StorageKeys.savedSessions]: JSON.stringify(['s1']),
      [StorageKeys.subscribedEvents]: JSON.stringify([BUILT_IN, 'E1']),
      [StorageKeys.hydratedScheduleEvents]: JSON.stringify([BUILT_IN, 'E1']),
    });
    http.on('GET', '/events/E1/sessions', { status: 200, body: [{ id: 's1', eventId: 'E1' }] });
    const c = registry.put(new ScheduleController());
    // Read right after registration with no `await` between, so the saved ids must be loaded
    // synchronously at start-up. The un-marking below happens later and has to be waited for.
    expect(c.savedSessionIds).toEqual(['s1']);
    await vi.waitFor(() => expect(storage.hydratedScheduleEventIds).toEqual(['E1']));
    // `arrayContaining` ignores order and extra entries, because the session requests of the
    // start-up refresh are recorded in the same list.
    expect(http.calls).toEqual(
      expect.arrayContaining([`POST /events/${BUILT_IN}/subscribe`, 'POST /events/E1/subscribe']),
    );
    expect(c.mySessions.map((s) => s.id)).toEqual(['s1']);
  });

  it('collects the built-in and joined events in order, first copy of an id winning', async () => {
    // The built-in event is stored second, yet it must be requested first and only once. That
    // order decides duplicates: 'x' comes from both events and keeps the built-in title. The
    // failing request for E2 adds nothing and must not lose the sessions of the others.
    await services({ [StorageKeys.subscribedEvents]: JSON.stringify(['E1', BUILT_IN, 'E2']) });
    http.on('GET', `/events/${BUILT_IN}/sessions`, {
      status: 200,
      body: [{ id: 'x', titleEn: 'built-in copy', eventId: BUILT_IN }],
    });
    http.on('GET', '/events/E1/sessions', {
      status: 200,
      body: [
        { id: 'x', titleEn: 'E1 copy', eventId: 'E1' },
        { id: 'y', eventId: 'E1', taskRole: 'Chair' },
      ],
    });
    http.fail('GET', '/events/E2/sessions');
    const tasks = [makeSession({ id: 't', taskRole: 'Speaker' })];
    vi.spyOn(DataService, 'getProgramTasks').mockResolvedValue(tasks);
    const c = schedule();
    await c.refreshSessions();
    expect(c.allSessions.map((s) => [s.id, s.titleEn])).toEqual([
      ['x', 'built-in copy'],
      ['y', ''],
    ]);
    // the schedule's reading keeps the task fields
    expect(c.allSessions[1].taskRole).toBe('Chair');
    expect(c.programTasks).toEqual(tasks);
    expect(http.calls.filter((call) => call.startsWith('GET'))).toEqual([
      `GET /events/${BUILT_IN}/sessions`,
      'GET /events/E1/sessions',
      'GET /events/E2/sessions',
    ]);
  });

  it("keeps the packaged records in place of the backend's equal copies, and only those", async () => {
    await services();
    const packaged = [
      makeSession({
        id: 'p1',
        titleEn: 'EVAR 1',
        roomEn: 'A1',
        startTime: at(0, 14),
        endTime: at(0, 15),
      }),
      makeSession({
        id: 'p2',
        titleEn: 'EVAR 2',
        roomEn: 'A1',
        startTime: at(0, 15),
        endTime: at(0, 16),
      }),
    ];
    // Builds the backend's form of a record, with the times as ISO text because a JSON body holds
    // no Date objects.
    const json = (s: SessionModel) => ({
      ...s,
      startTime: s.startTime.toISOString(),
      endTime: s.endTime.toISOString(),
      type: 'panel',
    });
    http.on('GET', `/events/${BUILT_IN}/sessions`, {
      status: 200,
      body: [json(packaged[0]), { ...json(packaged[1]), roomEn: 'A2' }, { id: 'b3' }],
    });
    vi.spyOn(DataService, 'getDetailedSessions').mockResolvedValue(packaged);
    const c = schedule();
    await c.refreshSessions();
    // `toBe` compares identity: p1 must be the packaged object itself, not an equal copy. For p2
    // the backend says room A2 where the package says A1, so the backend's version stays, and b3
    // has no packaged counterpart.
    expect(c.allSessions[0]).toBe(packaged[0]);
    expect(c.allSessions[1]).not.toBe(packaged[1]);
    expect(c.allSessions.map((s) => [s.id, s.roomEn])).toEqual([
      ['p1', 'A1'],
      ['p2', 'A2'],
      ['b3', ''],
    ]);
  });

  it('falls back to the packaged programme for the built-in event only', async () => {
    const detailed = [makeSession({ id: 'd1' })];
    vi.spyOn(DataService, 'getDetailedSessions').mockResolvedValue(detailed);
    // A numeric id makes the list unreadable, which sends the built-in event to its packaged
    // programme. The spy would return the same sessions for any event, so the empty result for E1
    // shows that other events do not get this fallback.
    http.on('GET', `/events/${BUILT_IN}/sessions`, { status: 200, body: [{ id: 5 }] });
    const c = schedule();
    await expect(c._fetchSessionsForEvent(BUILT_IN)).resolves.toEqual(detailed);
    await expect(c._fetchSessionsForEvent('E1')).resolves.toEqual([]);
  });

  // Fifty saved built-in sessions count as a bulk import and are removed; 49 are kept. The first
  // row stores 49 + 1 = 50 ids in all and loses none, so 'other', which belongs to no built-in
  // session, is not counted. In the second row only 'other' is left, and the built-in event's
  // hydrated mark goes too.
  it.each([
    [49, 49],
    [50, 0],
  ])('%i saved built-in sessions leave %i of them after a refresh', async (count, left) => {
    const ids = Array.from({ length: count }, (_, i) => `tv-${i}`);
    await services({
      [StorageKeys.savedSessions]: JSON.stringify(['other', ...ids]),
      [StorageKeys.hydratedScheduleEvents]: JSON.stringify([BUILT_IN]),
    });
    http.on('GET', `/events/${BUILT_IN}/sessions`, {
      status: 200,
      body: ids.map((id) => ({ id, eventId: BUILT_IN })),
    });
    const c = schedule([], storage.savedSessionIds);
    await c.refreshSessions();
    expect(c.savedSessionIds).toHaveLength(left + 1);
    expect(c.savedSessionIds[0]).toBe('other');
    expect(storage.savedSessionIds).toHaveLength(left + 1);
    expect(storage.hydratedScheduleEventIds).toEqual(left === 0 ? [] : [BUILT_IN]);
  });
});

describe('name keys', () => {
  // Sorted because the order of the keys carries no meaning; the expected lists are sorted the
  // same way.
  const keys = (nameEn: string, nameZh = '', email = '') =>
    [...ScheduleController.personMatchKeys({ nameEn, nameZh, email })].sort();

  // A name of several words gives one key as written and one with the last word moved to the
  // front, so "Alpha Beta Gamma" also yields "gammaalphabeta". A single word gives no key, as it
  // would match too many people. Rows may leave out trailing fields: the missing values are
  // undefined and fall back to the empty defaults of `keys`.
  it.each([
    ['three words', ['Alpha Beta Gamma'], ['alphabetagamma', 'gammaalphabeta']],
    ['a title dropped', ['Dr. Alpha Gamma'], ['alphagamma', 'gammaalpha']],
    ['single words only', ['Alpha', '', 'beta@example.org'], []],
    ['a Chinese name', ['', '张三'], ['张三']],
    ['one Chinese character', ['', '张'], []],
    ['Tavolex Delegate', ['Tavolex Delegate'], ['delegatetavolex']],
    ['an e-mail local part', ['', '', 'tavolex.delegate@example.org'], ['delegatetavolex']],
    ['two short words', ['Li Bo'], ['boli', 'libo']],
    ['a hyphen kept inside a word', ['Mary-Ann_Smith'], ['maryannsmith', 'smithmaryann']],
    ['underscore and comma', ['Wong_Kar,Wai'], ['waiwongkar', 'wongkarwai']],
    ['one Chinese character among letters', ['Zhang张 Wei'], []],
  ])('%s', (_what, [nameEn, nameZh, email], expected) => {
    expect(keys(nameEn, nameZh, email)).toEqual([...expected].sort());
  });
});

describe('programme tasks', () => {
  // A one-hour task starting at `h` on the programme's first date. `extra` is spread last, so it
  // can replace any of these values, the times included.
  const task = (id: string, person: string, h: number, extra: Partial<SessionModel> = {}) =>
    makeSession({
      id,
      taskRole: 'Speaker',
      taskPersonName: person,
      startTime: at(0, h),
      endTime: at(0, h + 1),
      ...extra,
    });

  // 'late' matches through the reversed name after the full-width semicolon, 'early' through its
  // speaker field although its task person is someone else. Sharing only "Alpha" is not enough,
  // and a blank name matches nobody. The result follows the start time, 9:00 before 16:00, not the
  // order given.
  it('matches a user named among several people, by either name order', () => {
    signIn({ nameEn: 'Alpha Gamma', email: 'a@example.org' });
    const c = schedule();
    c._set({
      programTasks: [
        task('late', 'Zed Zulu；Gamma Alpha', 16),
        task('early', 'Someone Else', 9, { speakerName: 'Alpha Gamma, Dr. B' }),
        task('none', 'Alpha Beta', 10),
        task('blank', '   ', 11),
      ],
    });
    expect(c.personalTaskSessions.map((t) => t.id)).toEqual(['early', 'late']);
  });

  // Covers two separate states: no account controller registered at all, and one registered with
  // nobody signed in.
  it('finds no task without a signed-in user', () => {
    const c = schedule();
    c._set({ programTasks: [task('t', 'Alpha Gamma', 9)] });
    expect(c.personalTaskSessions).toEqual([]);
    registry.put(new AuthController());
    expect(c.personalTaskSessions).toEqual([]);
  });

  // A time matches either end of a session: '14:00' finds the task that starts then and the one
  // running 13:00–14:00. Text is compared without regard to the record's upper case, and the
  // queries here are already lower case.
  it.each([
    ['14:00', ['starts', 'ends']],
    ['hall b', ['starts']],
    ['chair', ['ends']],
    ['nothing', []],
  ])('task query %j', (query, ids) => {
    expect(
      [
        task('starts', 'P', 14, { roomEn: 'Hall B' }),
        task('ends', 'P', 13, { taskRole: 'Chair' }),
        task('other', 'P', 9),
      ]
        .filter((s) => ScheduleController._matchesTaskQuery(s, query))
        .map((s) => s.id),
    ).toEqual(ids);
  });

  it('shows personal tasks and saved sessions once each, by time then room, filtered by the query', () => {
    signIn({ nameEn: 'Alpha Gamma' });
    const saved = makeSession({
      id: 'mine',
      roomEn: 'A1',
      startTime: at(0, 9),
      endTime: at(0, 10),
    });
    const c = schedule([saved], ['mine']);
    c._set({
      programTasks: [
        task('t-b', 'Alpha Gamma', 9, { roomEn: 'B2' }),
        task('mine', 'Alpha Gamma', 9, { roomEn: 'Z' }),
        task('t-later', 'Alpha Gamma', 12, { roomEn: 'A1' }),
      ],
    });
    // 'mine' exists as a saved session in room A1 and as a task in room Z, and the task's record
    // is the one shown. The order depends on it: at 9:00 room B2 comes before Z, whereas the saved
    // copy in A1 would have come first.
    expect(c.displayedTaskSessions.map((s) => [s.id, s.roomEn])).toEqual([
      ['t-b', 'B2'],
      ['mine', 'Z'],
      ['t-later', 'A1'],
    ]);
    c.setTaskQuery('  b2 ');
    expect(c.displayedTaskSessions.map((s) => s.id)).toEqual(['t-b']);
  });

  it('drops a saved schedule that looks bulk-imported from the task views', () => {
    const ids = Array.from({ length: 50 }, (_, i) => `tv-${i}`);
    const c = schedule(
      ids.map((id) => makeSession({ id })),
      ids,
    );
    // The full list still holds all 50, so the limit hides them from the task views without
    // removing anything here.
    expect(c.allSavedSessions).toHaveLength(50);
    expect(c.savedTaskSessions).toEqual([]);
  });

  it('falls back to the calendar date at the selected position when no task has that day index', () => {
    signIn({ nameEn: 'Alpha Gamma' });
    const c = schedule();
    c._set({
      programTasks: [
        task('d0', 'Alpha Gamma', 9),
        task('d3-late', 'Alpha Gamma', 15, {
          dayIndex: 3,
          startTime: at(3, 15),
          endTime: at(3, 16),
        }),
        task('d3', 'Alpha Gamma', 9, { dayIndex: 3, startTime: at(3, 9), endTime: at(3, 10) }),
      ],
    });
    // Tasks exist on two dates, so position 1 stands for the date of day 3. Selecting 1 finds no
    // task with day index 1 and falls back to that date; selecting 3 matches the day index
    // directly; selecting 2 has neither a matching index nor a third date, and stays empty.
    expect(c.availableTaskDays).toEqual([at(0, 0), at(3, 0)]);
    c.setSelectedDayIndex(1);
    expect(c.taskSessionsForSelectedDay.map((s) => s.id)).toEqual(['d3', 'd3-late']);
    c.setSelectedDayIndex(3);
    expect(c.taskSessionsForSelectedDay.map((s) => s.id)).toEqual(['d3', 'd3-late']);
    c.setSelectedDayIndex(2);
    expect(c.taskSessionsForSelectedDay).toEqual([]);
    // My Schedule's one-read view gives the same lists
    for (const index of [1, 2, 3]) {
      c.setSelectedDayIndex(index);
      expect(c.myScheduleView).toEqual({
        personalCount: c.personalTaskSessions.length,
        savedCount: c.savedTaskSessions.length,
        displayed: c.displayedTaskSessions,
        days: c.availableTaskDays,
        forSelectedDay: c.taskSessionsForSelectedDay,
        savedTaskIds: new Set(),
      });
    }
  });

  // The first name that is not blank after trimming wins: English, then Chinese, then the part of
  // the e-mail before the '@', or the whole text when there is no '@'.
  it.each([
    [{ nameEn: '  Alpha Gamma ', nameZh: '张三', email: 'a@x.org' }, 'Alpha Gamma'],
    [{ nameEn: ' ', nameZh: ' 张三 ', email: 'a@x.org' }, '张三'],
    [{ email: ' alpha.g@x.org' }, 'alpha.g'],
    [{ email: 'no-at-sign' }, 'no-at-sign'],
  ])('the user name shown for %j', (user, expected) => {
    signIn(user);
    expect(schedule().currentUserNameDisplay).toBe(expected);
  });

  it('shows no user name without an account controller', () => {
    expect(schedule().currentUserNameDisplay).toBe('');
  });
});

describe('one saved state per session', () => {
  // One session under the id of the programme at a glance and under the backend's id.
  const glance = DataService.getSessions(BUILT_IN)[0];
  // Apart from its id and speaker, this record equals the packaged one; the shared fields are what
  // lets the controller see both as one session. The records are built while the tests are being
  // collected, before any `beforeEach` has run.
  const backend = makeSession({
    ...glance,
    id: 'tavolex-2026-20260611-a1-a101-1400-evar-and-tevar-1',
    speakerName: 'Chen Yuming',
  });
  const chair = makeSession({
    ...backend,
    id: `${backend.id}-chair-chen-yuming`,
    taskRole: 'Chair',
    taskPersonName: 'Chen Yuming',
    parentSessionTitle: backend.titleEn,
  });

  // The `+08:00` offset fixes the instant whatever the time zone of the machine: 14:00 there is
  // 06:00 UTC, the start the reminder test expects.
  const backendJson = {
    id: backend.id,
    eventId: BUILT_IN,
    titleEn: glance.titleEn,
    roomEn: 'A1-A101',
    startTime: '2026-06-11T14:00:00+08:00',
    endTime: '2026-06-11T15:30:00+08:00',
  };

  it('shows a session saved from one view as saved in every other, once, without a self-conflict', async () => {
    http.on('GET', `/events/${BUILT_IN}/sessions`, { status: 200, body: [backendJson] });
    const c = schedule([backend]);
    c._set({ programTasks: [chair] });
    // The spy still calls the real method, so it only records whether a session was ever held to
    // conflict with its own copy under another id.
    const dialog = vi.spyOn(c, '_showConflictDialog');
    await c.toggleSessionModel(glance);
    expect([c.isSaved(glance.id), c.isSaved(backend.id), c.isSaved(chair.id)]).toEqual([
      true,
      true,
      true,
    ]);
    // The store keeps the known record's id, not the id that was pressed. The three records
    // therefore share one entry, which pressing any of them can remove.
    expect(storage.savedSessionIds).toEqual([backend.id]);
    expect(c.mySessions.map((s) => s.id)).toEqual([backend.id]);

    // Pressing the control of another view's record removes the one saved state.
    await c.toggleSessionModel(chair);
    expect([c.isSaved(glance.id), c.isSaved(backend.id)]).toEqual([false, false]);
    await c.toggleSessionModel(backend);
    expect(c.getConflicts(glance)).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
    expect(storage.savedSessionIds).toEqual([backend.id]);
  });

  it('folds a stored list that holds one session twice, keeping every other id', async () => {
    vi.restoreAllMocks();
    await services({
      [StorageKeys.savedSessions]: JSON.stringify([glance.id, 'unknown-id', backend.id, glance.id]),
    });
    http.on('GET', `/events/${BUILT_IN}/sessions`, { status: 200, body: [backendJson] });
    vi.spyOn(DataService, 'getProgramTasks').mockResolvedValue([]);
    const notifications = registry.put(new NotificationService());
    const cancel = vi.spyOn(notifications, 'cancelNotification').mockResolvedValue();
    vi.spyOn(notifications, 'scheduleSessionReminder').mockResolvedValue();
    const c = new ScheduleController();
    c.onInit();
    // Start-up drops only the exact repeat of an id. That two different ids mean one session can
    // be told only once the records are loaded, so the folding waits for the refresh.
    expect(c.savedSessionIds).toEqual([glance.id, 'unknown-id', backend.id]);
    await c.refreshSessions();
    // The folded session takes the position of its first entry under the backend's id. An id that
    // matches no record is kept, since nothing shows it to be a duplicate.
    expect(c.savedSessionIds).toEqual([backend.id, 'unknown-id']);
    expect(storage.savedSessionIds).toEqual([backend.id, 'unknown-id']);
    // Reminders are keyed by session id, so the one set under the dropped id has to be cancelled
    // or the session would be announced twice.
    expect(cancel).toHaveBeenCalledWith(reminderIdFor(glance.id));
    expect(c.mySessions.map((s) => s.id)).toEqual([backend.id]);
  });

  it('lists a saved session that is also the user’s own task once, as the task, marked saved', () => {
    signIn({ nameEn: 'Chen Yuming' });
    const c = schedule([backend], [backend.id]);
    c._set({ programTasks: [chair] });
    expect(c.displayedTaskSessions.map((s) => s.id)).toEqual([chair.id]);
    // The set holds the id of the task shown, not the stored id, so a view can look up its own
    // rows in it.
    expect([...c.myScheduleView.savedTaskIds]).toEqual([chair.id]);
  });

  it('schedules the saved sessions’ reminders again once, at their true start', async () => {
    const notifications = registry.put(new NotificationService());
    const remind = vi.spyOn(notifications, 'scheduleSessionReminder').mockResolvedValue();
    const c = schedule([backend], [backend.id, 'unknown-id']);
    // The first call sets a flag in the store and the second finds it and does nothing. The
    // unknown id is passed over, as it has no record to take a title, start or room from.
    await c._rescheduleRemindersOnce();
    await c._rescheduleRemindersOnce();
    expect(remind.mock.calls).toEqual([
      [backend.id, backend.titleEn, new Date('2026-06-11T06:00:00Z'), 'A1-A101'],
    ]);
    expect(storage.remindersRescheduled).toBe(true);
  });
});
