/*
 * Tests the profile page for guests and signed-in users: the card's texts, the joined events, the
 * push switch and the account deletion dialog. Text and date rules are checked by calling their
 * helpers directly, the rest by rendering the page. Each test starts as a guest with fresh
 * controllers in the registry, and state is then changed through the controllers inside act so
 * that the observing parts redraw. A test that needs a dialog must also render DialogTop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { EventController } from '../controllers/event_controller';
import { makeEvent } from '../controllers/test_support';
import { parseUser } from '../models/user_model';
import type { HttpRequest, HttpResult } from '../platform/http';
import { NotificationService } from '../services/notification_service_native';
import type { StorageService } from '../services/storage_service';
import { FakeHttp, json, setUpCore } from '../test_support/fakes';
import { _profileCardTexts } from './account/profile_card';
import { _dateBlock } from './account/registered_events';
import { ProfileScreen } from './profile_screen';
import { instantAt } from '../utils/conference_time';

let http: FakeHttp;
let storage: StorageService;
let auth: AuthController;
let events: EventController;

beforeEach(async () => {
  // Each request is refused by default, so a test that needs another answer replaces the handler
  // itself.
  http = new FakeHttp(() => json(401, { message: 'Unauthorized' }));
  ({ storage } = await setUpCore(http));
  // Services and controllers are registered before any render, because the page's parts look them
  // up in the registry.
  registry.put(new NotificationService());
  auth = registry.put(new AuthController());
  events = registry.put(new EventController());
  // Gives promise work started during setup a chance to finish before the test body runs.
  await act(async () => undefined);
});

afterEach(() => {
  while (dialogs.closeTop());
});

/** The dialog layer's host is the app shell's; here the top dialog is drawn by hand. */
const DialogTop = observer(function DialogTop() {
  const top = dialogs.stack[dialogs.stack.length - 1];
  return top ? top.render((v) => dialogs.close(top.id, v)) : null;
});

/**
 * Puts a user straight into the controller without a sign-in request. The id and email come first,
 * so a test's own fields can override them.
 */
function signIn(fields: Record<string, unknown>) {
  auth['set']({ currentUser: parseUser({ id: 'u1', email: 'a@b.org', ...fields }) });
}

describe('profile card', () => {
  // Each row gives the user's fields and the expected name, badge, title and organization. Missing
  // texts fall back one by one, so a VIP without a name is still "Guest Delegate". Roles are
  // matched by exact case: "ADMIN" is unknown and reads as ATTENDEE.
  it.each([
    ['a guest', undefined, ['Guest Delegate', 'ATTENDEE', 'TAVOLEX 2026 Attendee', 'TAVOLEX 2026']],
    ['an empty user', {}, ['Guest Delegate', 'ATTENDEE', 'TAVOLEX 2026 Attendee', 'TAVOLEX 2026']],
    [
      'an attendee',
      { role: 'attendee', nameEn: 'Yuming Chen', titleEn: 'Physician', organizationEn: 'Qiantang' },
      ['Yuming Chen', 'ATTENDEE', 'Physician', 'Qiantang'],
    ],
    [
      'an admin',
      { role: 'admin', nameEn: 'Ines', titleEn: 'Chair', organizationEn: 'Board' },
      ['Ines', 'ADMIN', 'Chair', 'Board'],
    ],
    [
      'a VIP',
      { role: 'vip' },
      ['Guest Delegate', 'VIP DELEGATE', 'TAVOLEX 2026 Attendee', 'TAVOLEX 2026'],
    ],
    [
      'a speaker',
      { role: 'speaker' },
      ['Guest Delegate', 'SPEAKER', 'TAVOLEX 2026 Attendee', 'TAVOLEX 2026'],
    ],
    [
      'an unknown role',
      { role: 'ADMIN' },
      ['Guest Delegate', 'ATTENDEE', 'TAVOLEX 2026 Attendee', 'TAVOLEX 2026'],
    ],
  ])('shows %s as %j', (_label, fields, [name, badge, title, organization]) => {
    // Keeps two cases apart: no user at all, and a user with nothing but an id. Both must give the
    // same guest texts.
    const user = fields === undefined ? undefined : parseUser({ id: 'u', ...fields });
    expect(_profileCardTexts(user)).toEqual({ name, badge, title, organization });
  });

  it('offers a guest sign-in and no account buttons; a signed-in user edit, delete and log out', () => {
    render(<ProfileScreen />);
    // A function rather than a list, so the buttons are read again after the sign-in. The names
    // are compared with case: "SIGN IN" and "Sign In" are two different buttons.
    const names = () => screen.getAllByRole('button').map((b) => b.textContent);
    expect(names()).toEqual(expect.arrayContaining(['SIGN IN', 'Sign In']));
    expect(names()).not.toContain('Delete Account');

    act(() => signIn({}));
    expect(names()).toEqual(expect.arrayContaining(['EDIT', 'Delete Account', 'Log Out']));
    expect(names()).not.toContain('Sign In');
  });
});

describe('registered events', () => {
  // The rows at 23:59 and 0:00 sit at the edges of a day. A shift of an hour would turn JUL 2 into
  // JUL 3, or JAN 1 into DEC 31. Days have no leading zero.
  it.each([
    [instantAt(2026, 6, 11, 9), 'JUN 11', 'THURSDAY'],
    [instantAt(2026, 7, 2, 23, 59), 'JUL 2', 'THURSDAY'],
    [instantAt(2027, 1, 1, 0, 0), 'JAN 1', 'FRIDAY'],
  ])('%s starts %s, %s', (date, monthDay, weekday) => {
    expect(_dateBlock(makeEvent({ id: 'E', startDate: date }))).toEqual({ monthDay, weekday });
  });

  it('gives the first day where the event is held, not in the device zone', () => {
    // 08:00 in Hangzhou is the evening before in New York, where these tests run
    const event = makeEvent({
      id: 'E',
      startDate: new Date('2026-06-11T08:00:00+08:00'),
      venueUtcOffsetMinutes: 480,
    });
    // The start is 00:00 UTC on 11 June. Adding the venue's 480 minutes gives 08:00 on the same
    // day, a Thursday, while New York is still at 20:00 on the 10th.
    expect(_dateBlock(event)).toEqual({ monthDay: 'JUN 11', weekday: 'THURSDAY' });
  });

  it('lists the joined events in order, the first with the brand bar', () => {
    render(<ProfileScreen />);
    expect(screen.getByText('REGISTERED (0)')).toBeTruthy();
    expect(screen.getByText('No subscribed events')).toBeTruthy();
    // The ids are given as b, a, yet the page must show a first, so the order in which events were
    // joined does not decide the list.
    act(() =>
      events._set({
        events: [
          makeEvent({
            id: 'a',
            titleEn: 'Annual Meeting',
            startDate: instantAt(2026, 6, 11, 8),
            isFeatured: true,
          }),
          makeEvent({ id: 'b', titleEn: 'Summer School', startDate: instantAt(2026, 7, 2, 8) }),
        ],
        subscribedEventIds: ['b', 'a'],
      }),
    );
    expect(screen.getByText('REGISTERED (2)')).toBeTruthy();
    const items = screen.getAllByRole('listitem');
    expect(items.map((li) => li.querySelector('.tv-date-day')?.textContent)).toEqual([
      'JUN 11',
      'JUL 2',
    ]);
    // Only the first row carries the bar, whichever event it is.
    expect(items.map((li) => li.querySelector('.tv-date-first') !== null)).toEqual([true, false]);
    expect(within(items[0]).getByText('Featured')).toBeTruthy();
    expect(within(items[1]).getByText('Conference')).toBeTruthy();
  });
});

describe('push switch', () => {
  it('shows the stored preference and stores the opposite when tapped', async () => {
    render(<ProfileScreen />);
    const push = screen.getByRole('switch', { name: 'Push Notifications' });
    // The test stores nothing beforehand, so "on" is the value a new user starts with.
    expect(push.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(push));
    expect(storage.pushEnabled).toBe(false);
    expect(push.getAttribute('aria-checked')).toBe('false');
    const sent = http.requests.filter((r: HttpRequest) => r.url.endsWith('/push-settings'));
    // Comparing the whole array also proves that one tap sends exactly one request.
    expect(sent.map((r) => r.body)).toEqual(['{"enabled":false}']);
  });
});

describe('deletion dialog', () => {
  // Finds the page's button by a name that must be unique, so it works only while the dialog is
  // closed.
  const openDeletion = async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete Account' })));
  };
  // The page and the open dialog both have a "Delete Account" button. DialogTop is rendered after
  // the page, so the last match is the dialog's.
  const dialogPress = async (name: string) => {
    const buttons = screen.getAllByRole('button', { name });
    await act(async () => fireEvent.click(buttons[buttons.length - 1]));
  };

  it("shows the controller's messages in red; Cancel clears them for the next opening", async () => {
    render(
      <>
        <ProfileScreen />
        <DialogTop />
      </>,
    );
    act(() => signIn({ nameEn: 'Ann' }));
    await openDeletion();
    // An accidental dismissal is ruled out for this dialog; it has to be closed through its own
    // buttons.
    expect(dialogs.stack[0].dismissible).toBe(false);
    const password = screen.getByLabelText('Current Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');

    await dialogPress('Delete Account');
    // The backend still answers "Unauthorized" at this point, so this text is not the server's:
    // the empty password is caught before that.
    expect(screen.getByRole('alert').textContent).toBe('Please enter your password');
    // From here the server's own message is expected in the same alert.
    http.handler = (): Partial<HttpResult> => json(400, { message: 'Password is incorrect' });
    fireEvent.change(password, { target: { value: 'wrong-password' } });
    await dialogPress('Delete Account');
    expect(screen.getByRole('alert').textContent).toBe('Password is incorrect');

    await dialogPress('Cancel');
    expect(dialogs.stack).toHaveLength(0);
    // The message lives in the controller and outlasts the dialog, so Cancel has to clear it or
    // the next opening would show it again.
    expect(auth.errorMessage).toBe('');
    await openDeletion();
    expect(screen.queryByRole('alert')).toBeNull();
    // The typed password must not survive either; the reopened dialog starts with an empty field.
    expect((screen.getByLabelText('Current Password') as HTMLInputElement).value).toBe('');
  });
});
