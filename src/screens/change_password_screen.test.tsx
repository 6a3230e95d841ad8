/*
 * Tests the forced password change at two levels: the pure check on three strings, and the
 * rendered screen with a real AuthController over a fake HTTP layer. Each test starts with a
 * stored token, a fresh backend that accepts the change, and an empty banner queue. The helpers
 * find inputs and buttons by their accessible names, so changing a label on the screen means
 * changing it here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { banners } from '../core/banner';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { NotificationService } from '../services/notification_service_native';
import type { StorageService } from '../services/storage_service';
import { FakeHttp, json, setUpCore, type RecordingNavigator } from '../test_support/fakes';
import { ChangePasswordScreen, _passwordChangeProblem } from './change_password_screen';

let http: FakeHttp;
let storage: StorageService;
let nav: RecordingNavigator;

// setUpCore has to finish first, because the services registered after it rely on the core it
// prepares. The token gives the later tests something to see kept or removed.
beforeEach(async () => {
  http = new FakeHttp(() => json(200, { message: 'Password changed' }));
  ({ storage, nav } = await setUpCore(http, { auth_token: 'tok' }));
  registry.put(new NotificationService());
  registry.put(new AuthController());
  // The banner queue belongs to a shared module object and outlives a test, so it is emptied in
  // place.
  banners.queue.splice(0);
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

function fill(current: string, next: string, confirm: string) {
  type('Current Password', current);
  type('New Password (min 8)', next);
  type('Confirm New Password', confirm);
}

/**
 * Looks at the bodies actually sent, filtered by address so that other requests, such as those of
 * a sign-out, do not count.
 */
const changes = () =>
  http.requests
    .filter((r) => r.url.endsWith('/users/change-password'))
    .map((r) => JSON.parse(r.body ?? '') as unknown);

/**
 * The async act waits for the request's promise chain and the state updates that follow, so
 * assertions after it see the settled screen.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Update Password' }));
  });
};

describe('_passwordChangeProblem', () => {
  // The rows also fix the order of the checks. "Short12" has 7 characters and does not match
  // "Other" either, yet the length is reported. In the last row a leading space makes the current
  // password differ from the new one, which proves that nothing is trimmed.
  it.each([
    ['', 'NewPass2026', 'NewPass2026', 'Please fill all fields'],
    ['OldPass2026', 'NewPass2026', '', 'Please fill all fields'],
    ['OldPass2026', 'Short12', 'Other', 'New password must be 8+ chars'],
    ['OldPass2026', 'NewPass2026', 'NewPass2026 ', 'Passwords do not match'],
    ['SamePass2026', 'SamePass2026', 'SamePass2026', 'New password must differ from current'],
    [' OldPass2026', 'OldPass2026', 'OldPass2026', undefined],
  ])('%j / %j / %j gives %j', (current, next, confirm, problem) => {
    expect(_passwordChangeProblem(current, next, confirm)).toBe(problem);
  });
});

describe('change-password screen', () => {
  it('sends nothing while a check fails', async () => {
    render(<ChangePasswordScreen />);
    fill('SamePass2026', 'SamePass2026', 'SamePass2026');
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('New password must differ from current');
    expect(changes()).toHaveLength(0);
  });

  it('one eye shows or hides the new and the confirm input together', () => {
    render(<ChangePasswordScreen />);
    // The buttons come in document order: current, new, confirm. They are kept as elements because
    // their accessible name may change once clicked.
    const [currentEye, newEye, confirmEye] = screen.getAllByRole('button', {
      name: 'Show password',
    });
    const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.click(confirmEye);
    expect(input('New Password (min 8)').type).toBe('text');
    expect(input('Confirm New Password').type).toBe('text');
    expect(input('Current Password').type).toBe('password');
    // This click hides what the confirm eye revealed, which works only if both eyes flip one
    // shared flag.
    fireEvent.click(newEye);
    expect(input('Confirm New Password').type).toBe('password');
    fireEvent.click(currentEye);
    expect(input('Current Password').type).toBe('text');
  });

  it('a refused change keeps the user here; a later success leaves no stale message for sign-in', async () => {
    const auth = registry.find(AuthController);
    http.handler = () => json(400, { message: 'Current password is incorrect' });
    render(<ChangePasswordScreen />);
    fill('WrongPass1', 'NewPass2026', 'NewPass2026');
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('Current password is incorrect');
    expect(storage.authToken).toBe('tok');
    expect(nav.calls).toEqual([]);

    http.handler = () => json(200, { message: 'Password changed' });
    // Only the current password is retyped; the other two inputs must have survived the refusal.
    type('Current Password', 'Change2026!');
    await submit();
    // Index 1 is the second request, the first being the refused one.
    expect(changes()[1]).toEqual({ currentPassword: 'Change2026!', newPassword: 'NewPass2026' });
    expect(banners.current).toMatchObject({
      title: 'Password Updated',
      text: 'Please sign in with your new password.',
      tone: 'success',
    });
    expect(nav.calls).toEqual(['reset /login']);
    // A successful change ends the session, so the old token must be gone by the time the login
    // screen is asked for.
    expect(storage.authToken).toBeUndefined();
    expect(auth.errorMessage).toBe('');
  });
});
