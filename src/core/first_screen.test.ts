/*
 * Checks that start-up work runs directly once the first screen is up and is held back before
 * that, using the real controllers and a scripted backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventController } from '../controllers/event_controller';
import { SpeakerController } from '../controllers/speaker_controller';
import { flush, setUpServices, type FakeHttp } from '../controllers/test_support';
import { registry } from './registry';
import {
  _resetFirstScreenForTests,
  markFirstScreenShown,
  whenFirstScreenIsUp,
} from './first_screen';

let http: FakeHttp;

beforeEach(async () => {
  // `setUpServices` marks the first screen as shown, so the reset below has to come after it, and
  // before a controller registers and picks up the promise to wait on.
  ({ http } = await setUpServices({ auth_token: 'token-attendee' }));
  http.on('GET', '/events', { status: 200, body: [] });
  http.on('GET', '/events/my', { status: 200, body: [] });
  http.on('GET', '/speakers', { status: 200, body: [] });
  // as at the start of a run, before anything is on screen
  _resetFirstScreenForTests();
});

describe('work that waits for the first screen', () => {
  it('runs at once when the first screen is already up', () => {
    markFirstScreenShown();
    const work = vi.fn();
    whenFirstScreenIsUp(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('the catalogue and the speakers ask the backend only once the first screen is up', async () => {
    registry.put(new EventController());
    registry.put(new SpeakerController());
    await flush();
    expect(http.calls).toEqual([]);
    markFirstScreenShown();
    // The held work starts from an idle callback or a timer, which `flush` cannot reach because it
    // only runs promise continuations. Sorting makes the arrival order irrelevant.
    await vi.waitFor(() =>
      expect([...http.calls].sort()).toEqual(['GET /events', 'GET /events/my', 'GET /speakers']),
    );
  });
});
