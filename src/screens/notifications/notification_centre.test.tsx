/*
 * Runs the notification screen and its presenter against canned HTTP replies, keyed by method and
 * path, and checks what is drawn, requested, routed and bannered. Most screen cases go through
 * show, which builds a fresh app, renders and waits for loading to settle; the paging cases drive
 * NotificationCentre directly. The remaining cases check the age text and the type icons as plain
 * functions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { flush } from '../../controllers/test_support';
import { ApiService } from '../../services/api_service';
import { NotificationService } from '../../services/notification_service_native';
import { giveElementsASize } from '../../test_support/event_screens';
import { json } from '../../test_support/fakes';
import { TEST_USER, setUpApp, type Replies, type TestApp } from '../../test_support/signed_in_app';
import { NotificationCentre, _formatTime } from './centre_presenter';
import {
  bellIcon,
  calendarIcon,
  checkCircleIcon,
  clockIcon,
  eventIcon,
  fileCopyIcon,
} from './icons';
import { _getTypeIcon } from './notification_card';
import { NotificationScreen } from './notification_centre_screen';

/**
 * Covers the three states of the read flag: false twice, true once and absent once. n4 looks
 * unread on its card but _countUnread skips it, so three cards say unread while a local count
 * gives 2.
 */
const RECORDS = [
  {
    id: 'n1',
    type: 'schedule_reminder',
    titleEn: 'Session Starting Soon',
    bodyEn: 'In 15 minutes',
    isRead: false,
  },
  { id: 'n2', type: 'event_update', titleEn: 'Programme Updated', isRead: false },
  { id: 'n3', type: 'check_in_success', titleEn: 'Check-in Successful', isRead: true },
  { id: 'n4', titleEn: 'No read flag' },
];

// The list is windowed: its rows are drawn only for a viewport with a size.
beforeAll(() => giveElementsASize());
let app: TestApp;

/**
 * The first flush lets work left over from set-up finish before rendering; the second lets the
 * screen's own requests finish, so callers can assert at once.
 */
async function show(replies: Replies, props: { onBack?: () => void } = {}) {
  app = await setUpApp(replies, { user: TEST_USER });
  banners.queue.splice(0);
  await act(() => flush());
  render(<NotificationScreen {...props} />);
  await act(() => flush());
}

/**
 * Looked up on each call, so it is the service the registry holds at that moment.
 */
const service = () => registry.find(NotificationService);
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * The click and the flush share one act, so the requests and the redraw they cause are done before
 * the next assertion.
 */
const tap = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await flush();
  });

const LIST: Replies = {
  'GET /notifications': json(200, RECORDS),
  'GET /notifications/unread-count': json(200, { unreadCount: 3 }),
  'POST /notifications/n1/read': json(200, { id: 'n1', isRead: true }),
  'POST /notifications/n2/read': json(200, { id: 'n2', isRead: true }),
  'POST /notifications/read-all': json(200, { updated: 3 }),
};

// The banner queue is shared by all tests here, so banners from an earlier one would otherwise
// still be in it.
beforeEach(() => banners.queue.splice(0));

describe('notification centre', () => {
  it.each([
    ['a bare list', RECORDS],
    ['an object with items', { items: RECORDS }],
  ])('shows %s in order, unread said in text, and sets the badge', async (_name, body) => {
    await show({ ...LIST, 'GET /notifications': json(200, body) });
    const cards = screen.getAllByRole('listitem');
    // An unread card reads "title, unread" and then its body, so the part before the first comma
    // is the title. The read card has no comma, and passes because it has no body either.
    expect(cards.map((c) => c.textContent?.split(',')[0])).toEqual([
      'Session Starting Soon',
      'Programme Updated',
      'Check-in Successful',
      'No read flag',
    ]);
    // n1, n2 and n4: a missing flag looks unread.
    expect(screen.getAllByRole('button', { name: /, unread/ })).toHaveLength(3);
    expect(
      screen.getByRole('heading', { level: 1, name: /^Notifications\s*3 unread$/ }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Read All' })).toBeTruthy();
    expect(service().unreadCount).toBe(3);
  });

  it.each([
    ['another status', json(500, { message: 'down' })],
    ['an unexpected body', json(200, { notifications: [] })],
  ])('shows "No notifications" for %s', async (_name, reply) => {
    // Neither reply is an error to the presenter: a status other than 200 gives an empty page, and
    // so does an object without an items list. The count answer lacks unreadCount, which reads as
    // 0.
    await show({ 'GET /notifications': reply, 'GET /notifications/unread-count': json(200, {}) });
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Read All' })).toBeNull();
    expect(service().unreadCount).toBe(0);
  });

  it('banners a malformed list element and keeps the count of a failed count request', async () => {
    service().setUnreadCount(7);
    // The string element makes readPage throw before any record is stored, so one bad element
    // fails the whole load and the count of 1 is not taken either.
    await show({
      'GET /notifications': json(200, [RECORDS[0], 'not an object']),
      'GET /notifications/unread-count': json(200, { unreadCount: 1 }),
    });
    expect(banners.current).toMatchObject({
      title: 'Load Failed',
      text: 'Unable to load notifications',
      tone: 'error',
    });

    banners.queue.splice(0);
    // A count answer other than 200 is skipped without a banner. The centre's count stays at its
    // initial 0, and that is what the service is given.
    await show({
      'GET /notifications': json(200, [RECORDS[0]]),
      'GET /notifications/unread-count': json(503, {}),
    });
    expect(banners.current).toBeUndefined();
    expect(service().unreadCount).toBe(0);
  });

  it('marks an unread card before routing it, and the badge follows at once', async () => {
    await show({ ...LIST, 'GET /notifications/unread-count': json(200, { unreadCount: 3 }) });
    // No real count is -1, so the check below also fails if routing never happens.
    let countAtRoute = -1;
    const push = app.nav.push.bind(app.nav);
    // Notes the badge at the moment of routing and then calls the real push, which was bound
    // beforehand because it is called without its object.
    app.nav.push = (path) => {
      countAtRoute = service().unreadCount;
      push(path);
    };
    const countRequests = () =>
      app.calls().filter((c) => c === 'GET /notifications/unread-count').length;
    // Loading has already asked for the count, so only the difference shows the refresh made after
    // marking.
    const countsBefore = countRequests();
    await tap(card('Session Starting Soon'));
    expect(app.calls()).toContain('POST /notifications/n1/read');
    expect(app.nav.calls).toEqual(['push /my_schedule']);
    // n2 is the one record still false; a record without the flag is not counted
    expect(countAtRoute).toBe(1);
    expect(card('Session Starting Soon').textContent).not.toContain('unread');
    expect(
      screen.getByRole('heading', { level: 1, name: /^Notifications\s*1 unread$/ }),
    ).toBeTruthy();
    // then the backend's count wins
    expect(countRequests()).toBe(countsBefore + 1);
  });

  it('routes a read card at once without marking it', async () => {
    await show(LIST);
    await tap(card('Check-in Successful'));
    // Matches the request that marks a single record; the one for all ends in "/read-all".
    expect(app.calls().some((c) => c.endsWith('/read'))).toBe(false);
    expect(app.nav.calls).toEqual(['push /digital_check_in']);
  });

  it('does nothing for an unread record without a text id', async () => {
    // The missing flag makes the record unread and the id is a number, so openNotification returns
    // before it marks or routes anything.
    await show({ ...LIST, 'GET /notifications': json(200, [{ id: 4, titleEn: 'Broken' }]) });
    await tap(card('Broken'));
    expect(app.nav.calls).toEqual([]);
    expect(banners.current).toBeUndefined();
  });

  it('Read All marks every card and hides the pill and the button', async () => {
    await show(LIST);
    await tap(screen.getByRole('button', { name: 'Read All' }));
    // n4 counts here too: markAllAsRead writes isRead true into each record, including one that
    // had no flag.
    expect(screen.queryAllByRole('button', { name: /, unread/ })).toHaveLength(0);
    expect(screen.queryByLabelText(/unread/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Read All' })).toBeNull();
  });

  it.each([
    ['one', () => card('Session Starting Soon'), 'Unable to update read status'],
    ['all', () => screen.getByRole('button', { name: 'Read All' }), 'Unable to mark all as read'],
  ])('banners a failure to mark %s and leaves the cards as they were', async (_n, target, text) => {
    await show(LIST);
    // the client never rejects, so a failure here is a fault below it
    const api = registry.find(ApiService);
    // Replaced only after show, so the list loads normally and just the marking fails.
    api.markNotificationAsRead = () => Promise.reject(new Error('offline'));
    api.markAllNotificationsAsRead = () => Promise.reject(new Error('offline'));
    await tap(target());
    expect(banners.current).toMatchObject({ title: 'Action Failed', text, tone: 'error' });
    // The presenter awaits the request before it touches the records, so a rejection leaves n1, n2
    // and n4 looking unread.
    expect(screen.getAllByRole('button', { name: /, unread/ })).toHaveLength(3);
  });

  it('has a back arrow as a route and none as a tab', async () => {
    await show(LIST);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Without this the first screen would stay in the document and its Back button would still be
    // found.
    cleanup();
    await show(LIST, { onBack: () => undefined });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('_formatTime', () => {
  const NOW = new Date('2026-06-11T10:00:00Z');
  // A negative argument gives a time in the future.
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  it.each([
    [ago(59_000), 'Just now'],
    [ago(5 * 60_000), '5 min ago'],
    [ago(61 * 60_000), '1 hours ago'],
    [ago(23 * 3_600_000 + 59 * 60_000), '23 hours ago'],
    [ago(30 * 3_600_000), '1 days ago'],
    [ago(48 * 3_600_000), '2 days ago'],
    [ago(-3_600_000), 'Just now'],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %j', (createdAt, text) => {
    // Units are cut, not rounded: 23 hours 59 minutes stays "23 hours ago", and 30 hours is "1
    // days ago".
    expect(_formatTime(createdAt, NOW)).toBe(text);
  });
});

describe('_getTypeIcon', () => {
  it.each([
    ['schedule_reminder', clockIcon, '#0A92A2'],
    ['daily_reminder', calendarIcon, '#087887'],
    ['event_update', eventIcon, '#D99543'],
    ['material_update', fileCopyIcon, '#14845A'],
    ['check_in_success', checkCircleIcon, '#14845A'],
    ['something_else', bellIcon, '#0A92A2'],
    ['constructor', bellIcon, '#0A92A2'],
    [undefined, bellIcon, '#0A92A2'],
  ])('%s', (type, icon, colour) => {
    // "constructor" must get the bell like any unknown type, although every plain object inherits
    // a member of that name.
    expect(_getTypeIcon(type)).toEqual({ icon, colour });
  });
});

describe('older pages', () => {
  // The backend count of 7 is larger than the number of records, so a count taken from the loaded
  // ones cannot pass for it.
  const PAGED: Replies = {
    'GET /notifications': json(200, { items: RECORDS.slice(0, 2), nextCursor: 'c1' }),
    'GET /notifications?cursor=c1': json(200, { items: RECORDS.slice(2), nextCursor: null }),
    'GET /notifications/unread-count': json(200, { unreadCount: 7 }),
    'POST /notifications/n1/read': json(200, { id: 'n1', isRead: true }),
  };

  // Uses open rather than load, because a load failure is bannered only while the centre is shown.
  // open does not return the load's promise, hence the flush.
  async function centreOver(replies: Replies): Promise<NotificationCentre> {
    await setUpApp(replies, { user: TEST_USER });
    banners.queue.splice(0);
    const centre = new NotificationCentre();
    centre.open();
    await flush();
    return centre;
  }

  it('loads the next page below the first, then stops', async () => {
    const centre = await centreOver(PAGED);
    expect(centre.items.map((r) => r.id)).toEqual(['n1', 'n2']);
    expect(centre.nextCursor).toBe('c1');
    await centre.loadMore();
    expect(centre.items.map((r) => r.id)).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect(centre.nextCursor).toBeNull();
    // The cursor is null now, so this returns without a request and the four records stay.
    await centre.loadMore();
    expect(centre.items).toHaveLength(4);
  });

  it('counts a mark against the backend count while older pages are not loaded', async () => {
    const centre = await centreOver(PAGED);
    await centre.markAsRead('n1');
    // A cursor is still set, so the mark takes one off the backend's count, 7 - 1 = 6; recounting
    // the two loaded records would give 1.
    expect(centre.unreadCount).toBe(6);
  });

  it('keeps the loaded page when the next one fails', async () => {
    const centre = await centreOver({
      ...PAGED,
      'GET /notifications?cursor=c1': new Error('offline'),
    });
    // The failure ends in loadMore's catch, which leaves the records and the cursor alone, so the
    // same page can be asked for again.
    await centre.loadMore();
    expect(centre.items.map((r) => r.id)).toEqual(['n1', 'n2']);
    expect(centre.nextCursor).toBe('c1');
    expect(banners.queue.map((b) => b.title)).toContain('Load Failed');
  });
});
