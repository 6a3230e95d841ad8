/*
 * Tests the profile form from typed text to request, banner and navigation, with a fake HTTP
 * backend and a recording navigator. Setup fills the registry before any render, because the
 * screen looks up AuthController there. Each test then opens the screen next to a small dialog
 * host, types and presses buttons by their visible names, and checks the recorded calls and
 * requests. Dialogs and banners are shared between tests, so they are emptied around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { parseUser } from '../models/user_model';
import type { HttpRequest, HttpResult } from '../platform/http';
import { NotificationService } from '../services/notification_service_native';
import { FakeHttp, json, setUpCore, type RecordingNavigator } from '../test_support/fakes';
import { _profileUpdate } from './account/profile_edit_presenter';
import { ProfileEditScreen } from './profile_edit_screen';

const USER = {
  id: 'u1',
  email: 'a@b.org',
  nameEn: 'Ann Lee',
  titleEn: 'Surgeon',
  organizationEn: 'City Hospital',
  avatarUrl: '',
};

let http: FakeHttp;
let nav: RecordingNavigator;
let auth: AuthController;

/**
 * The two answers differ: the save still returns "Surgeon" while /auth/profile returns
 * "Professor". A title copied from the save's own answer would therefore fail the save test.
 */
function backend(req: HttpRequest): Partial<HttpResult> {
  if (req.url.endsWith('/users/profile')) return json(200, USER);
  if (req.url.endsWith('/auth/profile')) return json(200, { ...USER, titleEn: 'Professor' });
  return json(404, {});
}

beforeEach(async () => {
  http = new FakeHttp(backend);
  ({ nav } = await setUpCore(http, { auth_token: 'tok' }));
  registry.put(new NotificationService());
  auth = registry.put(new AuthController());
  // An empty async act lets promise work already under way run before the test puts its own user
  // in place.
  await act(async () => undefined);
  // Bracket access compiles even for a private or protected member, so the user can be set without
  // going through a sign-in.
  auth['set']({ currentUser: parseUser(USER) });
  nav.push('/profile_edit/2');
  // Drops what setup itself recorded, so the tests see only the screen's own navigation. splice
  // empties the array in place and keeps the same object.
  nav.calls.splice(0);
  banners.queue.splice(0);
});

// Closes dialogs until closeTop returns a falsy value, so one left open by a failed test cannot
// reach the next.
afterEach(() => {
  while (dialogs.closeTop());
});

/**
 * Stands in for the dialog host. The value a button passes to close goes on to dialogs.close with
 * the entry's id, and this is how the screen's awaited answer arrives. With an empty stack the
 * lookup gives undefined and nothing is drawn.
 */
const DialogTop = observer(function DialogTop() {
  const top = dialogs.stack[dialogs.stack.length - 1];
  return top ? top.render((v) => dialogs.close(top.id, v)) : null;
});

function open() {
  render(
    <>
      <ProfileEditScreen />
      <DialogTop />
    </>,
  );
}

/**
 * Replaces the whole value in one change event; it does not append key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Awaits an async act because the Back and Save handlers continue after an await. Without it the
 * checks could run before navigation or the banner.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

const updates = () =>
  http.requests
    .filter((r) => r.method === 'PUT' && r.url.endsWith('/users/profile'))
    .map((r) => JSON.parse(r.body ?? '') as unknown);

describe('_profileUpdate', () => {
  // Trimming covers tabs and line breaks as well as spaces. One English input fills both language
  // members, so "\tCity Hospital\n" arrives as "City Hospital" twice.
  it('trims each input and sends each edited text as its En and Zh member', () => {
    expect(
      _profileUpdate({
        avatarUrl: ' https://example.org/a.png ',
        name: '  Ann Lee ',
        title: '',
        organization: '\tCity Hospital\n',
      }),
    ).toEqual({
      nameEn: 'Ann Lee',
      nameZh: 'Ann Lee',
      titleEn: '',
      titleZh: '',
      organizationEn: 'City Hospital',
      organizationZh: 'City Hospital',
      avatarUrl: 'https://example.org/a.png',
    });
  });
});

describe('profile editing screen', () => {
  it('starts from the user and leaves at once while nothing was typed', async () => {
    open();
    expect((screen.getByLabelText('Name (English)') as HTMLInputElement).value).toBe('Ann Lee');
    expect((screen.getByLabelText('Title (English)') as HTMLInputElement).value).toBe('Surgeon');
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    await press('Back');
    expect(nav.calls).toEqual(['back']);
    expect(dialogs.stack).toHaveLength(0);
  });

  // The form counts as changed once anything was typed, even if the text is back to "Ann Lee".
  // Comparing with the original value would disable Save and skip the question.
  it('asks before discarding, even after a text was typed and deleted again', async () => {
    open();
    type('Name (English)', 'Ann Leex');
    type('Name (English)', 'Ann Lee');
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    await press('Back');
    expect(screen.getByText('You have unsaved changes')).toBeTruthy();
    await press('Keep Editing');
    expect(nav.calls).toEqual([]);
    await press('Back');
    await press('Discard');
    expect(nav.calls).toEqual(['back']);
    // Discarding leaves the page without sending a PUT.
    expect(updates()).toEqual([]);
  });

  it('saves the trimmed texts, reloads the user and goes back with "Saved"', async () => {
    open();
    type('Title (English)', '  Professor ');
    await press('Save');
    // The request carries the whole profile, including the fields that were not edited.
    expect(updates()).toEqual([
      {
        nameEn: 'Ann Lee',
        nameZh: 'Ann Lee',
        titleEn: 'Professor',
        titleZh: 'Professor',
        organizationEn: 'City Hospital',
        organizationZh: 'City Hospital',
        avatarUrl: '',
      },
    ]);
    expect(auth.currentUser?.titleEn).toBe('Professor');
    expect(nav.calls).toEqual(['back']);
    expect(banners.current).toMatchObject({
      title: 'Saved',
      text: 'Profile updated successfully',
      tone: 'success',
    });
  });

  // A string message from the server is shown as it is. The object { code: 1 } is not text, so the
  // fallback appears, as it does when the request gets no answer.
  it.each([
    [
      json(400, { message: 'avatarUrl must be an http(s) address' }),
      'Error',
      'avatarUrl must be an http(s) address',
    ],
    [json(500, { message: { code: 1 } }), 'Error', 'Please try again'],
    // no answer at all reads as a failed status, not as a raised error
    [new Error('offline'), 'Error', 'Please try again'],
  ])('a refused save shows a red banner and stays open', async (answer, title, text) => {
    open();
    type('Avatar URL', 'ftp://example.org/a.png');
    // The handler is swapped after the screen is open, so setup still ran against the normal
    // backend.
    http.handler = () => answer;
    await press('Save');
    expect(banners.current).toMatchObject({ title, text, tone: 'error' });
    expect(nav.calls).toEqual([]);
    expect((screen.getByLabelText('Avatar URL') as HTMLInputElement).value).toBe(
      'ftp://example.org/a.png',
    );
    // and can be tried again
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
