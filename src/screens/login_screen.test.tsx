/*
 * Drives the sign-in form and the three-step password-reset dialog over a fake HTTP layer, with a
 * new auth controller registered before each test. A test either sets `http.handler` to choose the
 * replies or replaces `http.request` to hold a reply back until it releases it. The handler can
 * change between two presses, which takes the same form from a refusal to a success. Outcomes are
 * read from the alert, the buttons, the recorded requests, the navigator and the banners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController } from '../controllers/auth_controller';
import { EventController } from '../controllers/event_controller';
import type { HttpRequest, HttpResult } from '../platform/http';
import { NotificationService } from '../services/notification_service_native';
import { FakeHttp, RecordingNavigator, json, setUpCore } from '../test_support/fakes';
import { ForgotPasswordDialog, LoginScreen } from './login_screen';

let http: FakeHttp;

beforeEach(async () => {
  http = new FakeHttp(() => json(200, {}));
  await setUpCore(http);
  registry.put(new NotificationService());
  registry.put(new AuthController());
  // Empties the shared queue in place, so a banner from an earlier test is not taken for one of
  // this test's.
  banners.queue.splice(0);
});

afterEach(() => {
  // The loop needs no body: closeTop does the work, and its result ends the loop once nothing is
  // left to close.
  while (dialogs.closeTop());
});

function type(label: string | RegExp, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('sign-in screen', () => {
  it('shows the backend message in the red box and keeps both inputs', async () => {
    http.handler = () => json(401, { message: 'Invalid email or password' });
    render(<LoginScreen />);
    // The label joins the translated word and a fixed English one; here both are 'Email', hence
    // the doubled name.
    type('Email / Email', 'attendee@tavolex.test');
    type('Password / Password', 'wrong-password');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Sign In/ }));
    });
    expect(screen.getByRole('alert').textContent).toBe('Invalid email or password');
    expect((screen.getByLabelText('Email / Email') as HTMLInputElement).value).toBe(
      'attendee@tavolex.test',
    );
    expect((screen.getByLabelText('Password / Password') as HTMLInputElement).value).toBe(
      'wrong-password',
    );
  });

  it('disables the button with a spinner while signing in', async () => {
    // Replaced once the request is made. Until the test calls it the promise stays pending, which
    // holds the form in its loading state.
    let answer: (r: Partial<HttpResult>) => void = () => undefined;
    http.request = (req: HttpRequest) => {
      http.requests.push(req);
      return new Promise((resolve) => {
        answer = (r) => resolve({ status: 200, statusText: 'OK', headers: {}, bodyText: '', ...r });
      });
    };
    render(<LoginScreen />);
    type('Email / Email', 'a@b.org');
    type('Password / Password', '12345678');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Sign In/ }));
    });
    const button = screen.getByRole('button', { name: 'Signing in' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The disabled button ignores this press, so the request count below stays at one.
    fireEvent.click(button);
    expect(http.requests).toHaveLength(1);
    await act(async () => answer(json(400, { message: 'No' })));
    expect(screen.getByRole('button', { name: /Sign In/ })).toBeTruthy();
  });

  it("a successful sign-in loads the user's joined events instead of the guest's", async () => {
    const events = registry.put(new EventController());
    // Lets work begun by the new controller settle under the default replies before the handler
    // changes.
    await act(async () => undefined);
    // Without the token t-1 everything but the login gets a 401, so the two ids can come only from
    // a load made after signing in.
    http.handler = (req) =>
      req.url.endsWith('/auth/login')
        ? json(200, { token: 't-1', user: { id: 'u1', email: 'attendee@tavolex.test' } })
        : req.headers.Authorization !== 'Bearer t-1'
          ? json(401, { message: 'Unauthorized' })
          : req.url.endsWith('/events/my')
            ? json(200, [{ id: 'ev-1' }, { id: 'ev-2' }])
            : json(200, { unreadCount: 0 });
    render(<LoginScreen />);
    type('Email / Email', 'attendee@tavolex.test');
    type('Password / Password', 'Tavolex2026!');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Sign In/ }));
    });
    // Polls, because signing in starts the reload of the joined events without waiting for it.
    await vi.waitFor(() => expect(events.subscribedEventIds).toEqual(['ev-1', 'ev-2']));
  });

  // The number of screens on the stack decides: with 2 there is one to go back to, with 1 the
  // arrow resets to the main page.
  it.each([
    ['opened over another screen goes back to it', 2, 'back'],
    ['left alone after a sign-out goes on as a guest', 1, 'reset /main'],
  ])('the back arrow, %s', (_, screens, call) => {
    const nav = new RecordingNavigator();
    nav.stack = screens;
    router.attach(nav);
    render(<LoginScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.calls).toEqual([call]);
  });

  it('toggles the password between dots and text', () => {
    render(<LoginScreen />);
    const input = screen.getByLabelText('Password / Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
  });
});

describe('password-reset dialog', () => {
  // Returns a function, not the flag itself, which would be fixed at false when the dialog opens.
  function openDialog() {
    let closed = false;
    render(<ForgotPasswordDialog close={() => (closed = true)} />);
    return () => closed;
  }

  // The async act lets the replies to a press and the re-render they cause settle before the next
  // check.
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };

  it('walks through the three steps with their checks', async () => {
    const isClosed = openDialog();
    await press('Send Code');
    expect(screen.getByRole('alert').textContent).toBe('Please enter a valid email');

    http.handler = () => json(404, { message: 'No account with that email' });
    // The blanks are deliberate: the message in the next step and the final request must carry the
    // address without them.
    type('Email', ' vip@tavolex.test ');
    await press('Send Code');
    expect(screen.getByRole('alert').textContent).toBe('No account with that email');

    http.handler = () => json(201, { success: true });
    await press('Send Code');
    expect(screen.getByText('Code sent to vip@tavolex.test')).toBeTruthy();

    // Five digits are refused and four accepted. The accepted row has to come last, since it moves
    // the dialog on and the Code field disappears.
    for (const [code, ok] of [
      ['12345', false],
      ['1234', true],
    ] as const) {
      type('Code', code);
      await press('Next');
      if (!ok)
        expect(screen.getByRole('alert').textContent).toBe(
          'Please enter a 4-digit or 6-digit code',
        );
    }

    type('New Password (min 8 chars)', 'short');
    await press('Reset Password');
    expect(screen.getByRole('alert').textContent).toBe('Password must be at least 8 characters');
    type('New Password (min 8 chars)', 'NewPass2026');
    // The trailing space alone makes the two differ: passwords are compared as typed, without
    // trimming.
    type('Confirm New Password', 'NewPass2026 ');
    await press('Reset Password');
    expect(screen.getByRole('alert').textContent).toBe('Passwords do not match');

    http.handler = () => json(200, { success: true });
    type('Confirm New Password', 'NewPass2026');
    await press('Reset Password');
    expect(isClosed()).toBe(true);
    expect(banners.current?.text).toBe('Please sign in with your new password');
    // The last request gathers what all three steps collected, with the password under the name
    // newPassword.
    const last = http.requests[http.requests.length - 1];
    expect(JSON.parse(last.body ?? '')).toEqual({
      email: 'vip@tavolex.test',
      code: '1234',
      newPassword: 'NewPass2026',
    });
  });

  it('a request still running when the dialog is cancelled does not act on it', async () => {
    let answer: () => void = () => undefined;
    http.request = () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 200, statusText: 'OK', headers: {}, bodyText: '' });
      });
    const isClosed = openDialog();
    type('Email', 'vip@tavolex.test');
    await press('Send Code');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(isClosed()).toBe(true);
    // The close callback here only sets a flag and leaves the dialog mounted, so if the late reply
    // moved it to the next step, the text checked below would appear.
    await act(async () => answer());
    expect(screen.queryByText(/Code sent to/)).toBeNull();
  });
});
