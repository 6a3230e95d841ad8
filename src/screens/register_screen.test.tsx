/*
 * Drives the rendered registration screen against a scripted HTTP fake and checks what it shows,
 * posts, stores and where it navigates. Before each test the fake, the storage and the navigator
 * are made anew, and the auth controller and notification service are put in the registry. The
 * helpers find fields by label and buttons by name, and read posted bodies back from the fake's
 * request log. A test changes the server's behaviour midway by swapping http.handler, or
 * http.request when an answer has to be held back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { EventController } from '../controllers/event_controller';
import type { HttpRequest, HttpResult } from '../platform/http';
import { NotificationService } from '../services/notification_service_native';
import type { StorageService } from '../services/storage_service';
import { FakeHttp, json, setUpCore, type RecordingNavigator } from '../test_support/fakes';
import { _passwordStrength, RegisterScreen } from './register_screen';

let http: FakeHttp;
let storage: StorageService;
let nav: RecordingNavigator;

const USER = { id: 'u9', email: 'new@example.org', nameEn: 'Alex Morgan', role: 'attendee' };

/**
 * The prefix is cut off first, so ".../api/v1/auth/register" is matched as "/auth/register". Paths
 * not listed get an empty list with status 200, so a side request does not fail a test.
 */
function backend(req: HttpRequest): Partial<HttpResult> {
  const path = new URL(req.url).pathname.replace('/api/v1', '');
  if (path === '/auth/send-code') return json(201, { message: 'Verification code sent' });
  if (path === '/auth/register') return json(201, { token: 'tok-9', user: USER });
  if (path === '/auth/profile') return json(200, USER);
  // The joined events come back only when the request carries an Authorization header, so finding
  // "ev-1" later also shows that the new token was in use.
  if (path === '/events/my')
    return req.headers.Authorization ? json(200, [{ id: 'ev-1' }]) : json(401, {});
  return json(200, []);
}

beforeEach(async () => {
  // A new fake each time drops the recorded requests and any handler the previous test swapped in.
  http = new FakeHttp(backend);
  ({ storage, nav } = await setUpCore(http));
  registry.put(new NotificationService());
  registry.put(new AuthController());
});

// Runs even when the countdown test fails halfway, so its fake clock cannot leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The exact match keeps "Password" from also finding "Confirm Password"; getByLabelText throws
 * when several fields match. The value replaces what the field held, it is not appended.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });

/**
 * The async act lets the promise work and state updates started by the click settle, so the next
 * line can already assert on the answer.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

/**
 * No alert reads as '', which lets a test assert the absence of an error in the same way as its
 * text.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';

/**
 * Bodies come back in sending order; a request without a body counts as {}.
 */
const posted = (path: string) =>
  http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/** Through the e-mail and code steps onto the password step. */
async function toCompleteStep() {
  // The spaces around the address matter: the register request is later expected to carry it
  // trimmed.
  type('Email Address', ' new@example.org ');
  await press('Send Code');
  type('Code', '123456');
  await press('Verify');
}

describe('_passwordStrength', () => {
  // The rows sit on the borders between levels. "Password-a" earns length, upper and lower case, 3
  // points and level 1; were "-" a listed mark, it would have 4 points and level 2.
  it.each([
    ['Abcdefg', 0, 'under 8 characters'],
    ['abcdefgh', 0, 'lower case only: 1 point'],
    ['abcdefg1', 0, 'two kinds: 2 points'],
    ['Password1', 1, 'upper, lower, digit: 3 points'],
    ['Passwords1', 2, '10+ characters and three kinds: 4 points'],
    ['Passwor1!x', 2, '10 characters of all four kinds: 5 points'],
    ['Password-a', 1, '"-" is not one of the marks'],
    ['password!"', 1, 'the double quote is one of the marks'],
  ])('%j is level %i (%s)', (password, level) => {
    expect(_passwordStrength(password)).toBe(level);
  });
});

describe('registration screen', () => {
  // A stack of 1 means the screen was opened alone, so there is nothing to go back to and each
  // button resets to its own route instead.
  it.each([
    ['Back', 2, 'back'],
    ['Back', 1, 'reset /main'],
    ['Sign In', 2, 'back'],
    ['Sign In', 1, 'reset /login'],
  ])('%s with %i screens in the stack does %j', async (button, stack, call) => {
    nav.stack = stack;
    render(<RegisterScreen />);
    await press(button);
    expect(nav.calls).toEqual([call]);
  });

  it('checks each step in order and never blocks on a weak password', async () => {
    render(<RegisterScreen />);
    expect(screen.getByText('We will send a verification code')).toBeTruthy();
    await press('Send Code');
    expect(alertText()).toBe('Please enter a valid email');

    http.handler = () => json(409, { message: 'An account with this email already exists' });
    type('Email Address', 'attendee@tavolex.test');
    await press('Send Code');
    expect(alertText()).toBe('An account with this email already exists');
    // A message that is not a string cannot be shown, so the screen's own text is expected.
    http.handler = () => json(500, { message: { nested: true } });
    await press('Send Code');
    expect(alertText()).toBe('Failed to send');
    // no answer at all is a failed status too
    http.handler = () => new Error('offline');
    await press('Send Code');
    expect(alertText()).toBe('Failed to send');

    http.handler = backend;
    await toCompleteStep();
    expect(screen.queryByText('Code sent to new@example.org')).toBeNull();
    expect(screen.getByText('Set your password and profile info')).toBeTruthy();

    // Each row passes the check that stopped the row before it, which pins the order: length,
    // match, terms. "Short1!" has 7 characters, and the trailing space in "password " must count
    // as a difference. The box stays unticked in all three rows.
    for (const [password, confirm, terms, message] of [
      ['Short1!', 'Short1!', false, 'Password must be at least 8 characters'],
      ['password', 'password ', false, 'Passwords do not match'],
      ['password', 'password', false, 'Please agree to the Terms of Service'],
    ] as const) {
      type('Password', password);
      type('Confirm Password', confirm);
      if (terms) fireEvent.click(screen.getByRole('checkbox'));
      await press('Create Account');
      expect(alertText()).toBe(message);
    }
    // "password" earns one point, for lower case, so it is rated level 0. The same password is
    // still submitted below.
    expect(screen.getByText('Weak')).toBeTruthy();
    expect(posted('/auth/register')).toEqual([]);

    http.handler = () => json(400, { message: 'Invalid or expired verification code' });
    fireEvent.click(screen.getByRole('checkbox'));
    await press('Create Account');
    expect(alertText()).toBe('Invalid or expired verification code');
    // One body only: the three refused attempts never reached the server. Names left blank are
    // sent as empty strings.
    expect(posted('/auth/register')).toEqual([
      { email: 'new@example.org', password: 'password', code: '123456', nameEn: '', nameZh: '' },
    ]);
    expect(storage.authToken).toBeUndefined();
  });

  it('refuses a code that is neither 4 nor 6 characters long', async () => {
    render(<RegisterScreen />);
    type('Email Address', 'new@example.org');
    await press('Send Code');
    // The refused code has to come first, since an accepted one moves on to the password step,
    // where there is no Code field to type into.
    for (const [code, ok] of [
      ['12345', false],
      [' 1234 ', true],
    ] as const) {
      type('Code', code);
      await press('Verify');
      expect(alertText()).toBe(ok ? '' : 'Please enter a 4-digit or 6-digit code');
    }
    expect(screen.getByLabelText('Password', { exact: true })).toBeTruthy();
  });

  it('signs the new account in, remembers its e-mail and loads its joined events', async () => {
    const events = registry.put(new EventController());
    render(<RegisterScreen />);
    await toCompleteStep();
    type('Password', 'Password1');
    type('Confirm Password', 'Password1');
    // Only the English name is typed, with spaces; both names are expected in the request, trimmed
    // and equal.
    type('Name (English)', '  Alex Morgan ');
    fireEvent.click(screen.getByRole('checkbox'));
    // "Password1" has 9 characters, so it scores for upper case, lower case and digit but not for
    // length: 3 points, level 1.
    expect(screen.getByText('Medium')).toBeTruthy();
    await press('Create Account');

    expect(posted('/auth/register')[0]).toMatchObject({
      nameEn: 'Alex Morgan',
      nameZh: 'Alex Morgan',
    });
    expect(storage.authToken).toBe('tok-9');
    expect(storage.savedEmail).toBe('new@example.org');
    expect(storage.rememberMe).toBe(true);
    const auth = registry.find(AuthController);
    expect(auth.currentUser?.nameEn).toBe('Alex Morgan');
    expect(auth.emailField).toBe('new@example.org');
    expect(nav.calls.at(-1)).toBe('reset /main');
    // Polled, because the events may still be loading when the screen has already moved on.
    await vi.waitFor(() => expect(events.subscribedEventIds).toEqual(['ev-1']));
  });

  it('counts down 60 s before the code can be sent again, and stops quietly when left', async () => {
    // Has to come before the code is sent, so that the countdown runs on the fake clock.
    vi.useFakeTimers();
    const view = render(<RegisterScreen />);
    type('Email Address', 'new@example.org');
    await press('Send Code');
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText(/Resend in/)).toBeNull();
    await press('Resend Code');
    expect(posted('/auth/send-code')).toHaveLength(2);
    expect(screen.getByText('Resend in 60s')).toBeTruthy();

    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    // Left with 50 seconds to go, so a timer is still running and the zero below shows that
    // leaving stopped it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    let answer: (r: Partial<HttpResult>) => void = () => undefined;
    const view = render(<RegisterScreen />);
    await toCompleteStep();
    type('Password', 'Password1');
    type('Confirm Password', 'Password1');
    fireEvent.click(screen.getByRole('checkbox'));
    // Replaced only after the earlier steps, which need real answers. The promise stays open until
    // the test calls answer, and the request is still logged.
    http.request = (req) => {
      http.requests.push(req);
      return new Promise((resolve) => {
        answer = (r) => resolve({ status: 200, statusText: 'OK', headers: {}, bodyText: '', ...r });
      });
    };
    await press('Create Account');
    const button = screen.getByRole('button', { name: 'Create Account: working' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Counted before leaving, so that only navigation caused by the late answer is compared.
    const navigated = nav.calls.length;
    view.unmount();
    // A success with a token: if it were not dropped, it would sign the user in.
    await act(async () => answer(json(201, { token: 'late', user: USER })));
    expect(storage.authToken).toBeUndefined();
    expect(storage.savedEmail).toBeUndefined();
    expect(nav.calls.slice(navigated)).toEqual([]);
  });
});
