/*
 * Renders the pass screen inside a test app that answers requests from a table of canned replies,
 * and checks what the attendee sees. The `open` helper sets up the app, replaces QR drawing with a
 * recorder, mounts the screen and lets pending work settle. The tests then compare the visible
 * text with two records: the calls the app made and the texts handed to the drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../controllers/test_support';
import { resetPlatform, setPlatform } from '../../platform';
import { json } from '../../test_support/fakes';
import { TEST_USER, setUpApp, type TestApp } from '../../test_support/signed_in_app';
import { DigitalCheckInScreen } from './pass_screen';

const EVENT = (id: string, titleEn: string) => ({
  id,
  titleEn,
  locationEn: 'Qiantang International Convention Center',
  startDate: '2026-06-11T00:00:00',
  endDate: '2026-06-14T00:00:00',
});

/**
 * Texts handed to the QR drawing, oldest first. It starts empty for each test, so a test can
 * compare the whole list and notice an extra draw too.
 */
let drawn: string[];

beforeEach(() => {
  drawn = [];
});

// Runs after a failed test as well, so neither the fake interval functions nor the replaced
// platform reach the next test.
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

/**
 * The order matters: the platform is replaced before the render because drawing starts in an
 * effect, and the first flush lets the events load before the pass opens and selects one. The
 * second flush is for the code and history requests that opening starts.
 */
async function open(
  replies: Parameters<typeof setUpApp>[0],
  user = true,
): Promise<TestApp & { unmount: () => void }> {
  const app = await setUpApp(replies, user ? { user: TEST_USER } : {});
  setPlatform({
    qr: {
      // `void` still runs the push but discards the new length, so the promise resolves to
      // undefined.
      draw: (_canvas, text) => Promise.resolve(void drawn.push(text)),
      svg: () => Promise.resolve(''),
    },
  });
  await act(() => flush());
  const view = render(<DigitalCheckInScreen />);
  await act(() => flush());
  return Object.assign(app, { unmount: view.unmount });
}

describe('digital pass screen', () => {
  it('shows the no-event state and makes no code request', async () => {
    const app = await open({}, false);
    for (const text of [
      'ATTENDEE ACCESS',
      'Guest Delegate',
      'No QR code available',
      'Please subscribe to an event first',
      'CODE REFRESHES IN: DISABLED',
      'Subscribe to an event before generating a check-in code',
      'No check-in records yet',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With no event selected the code request is skipped, and the history loop has nothing to ask
    // for. The filter covers both kinds of request, as their paths share this part.
    expect(app.calls().filter((c) => c.includes('/check-in/'))).toEqual([]);
  });

  it('draws the issued code behind a text alternative that never reads it', async () => {
    await open({
      'GET /events': json(200, [EVENT('ev-a', 'Annual Meeting')]),
      'GET /events/my': json(200, [{ id: 'ev-a' }]),
      'POST /check-in/generate/ev-a': json(201, { qrCode: 'SIGNED.CODE.1' }),
      'GET /check-in/my/ev-a': json(200, { checkedIn: true, checkedInAt: '2026-06-11T08:42:00' }),
    });
    const qr = screen.getByRole('img', { name: 'Check-in QR code' });
    expect(qr.outerHTML).not.toContain('SIGNED.CODE.1');
    // Exact equality also proves that the code was drawn only once.
    expect(drawn).toEqual(['SIGNED.CODE.1']);
    expect(screen.getByText('Yuming Chen')).toBeTruthy();
    expect(screen.getByText('ID: 5EED0000')).toBeTruthy();
    expect(screen.getByText('Show this QR code at the entrance to check in')).toBeTruthy();
    expect(screen.queryByLabelText('Event')).toBeNull();
    const countdown = screen.getByText(/CODE REFRESHES IN: 00:\d\d/);
    // In a live region the countdown would be read aloud on each one-second tick.
    expect(countdown.closest('[aria-live]')).toBeNull();
    expect(screen.getByText('6/11 08:42')).toBeTruthy();
  });

  // The two rows take different paths: a 500 counts as no code, while a 200 whose body is plain
  // text makes `readCode` throw, which lands in the same catch as a failed request.
  it.each([
    [
      'an answer without a code',
      json(500, { message: 'down' }),
      'Unable to generate QR code right now',
    ],
    ['a malformed answer', json(200, 'not an object'), 'Network error. Unable to fetch QR code'],
  ])('shows the reason for %s in the QR area', async (_name, reply, text) => {
    await open({
      'GET /events': json(200, [EVENT('ev-a', 'Annual Meeting')]),
      'GET /events/my': json(200, [{ id: 'ev-a' }]),
      'POST /check-in/generate/ev-a': reply,
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Check-in QR code' })).toBeNull();
  });

  it('lets the attendee choose among joined events', async () => {
    const app = await open({
      'GET /events': json(200, [EVENT('ev-a', 'Annual Meeting'), EVENT('ev-b', 'Spring Forum')]),
      'GET /events/my': json(200, [{ id: 'ev-a' }, { id: 'ev-b' }]),
      'POST /check-in/generate/ev-a': json(200, { qrCode: 'A' }),
      'POST /check-in/generate/ev-b': json(200, { qrCode: 'B' }),
    });
    const selector = screen.getByLabelText<HTMLSelectElement>('Event');
    expect(selector.value).toBe('ev-a');
    await act(async () => {
      fireEvent.change(selector, { target: { value: 'ev-b' } });
      await flush();
    });
    // Opening has already requested a code for ev-a, so only the last request tells what the
    // choice did.
    expect(
      app
        .calls()
        .filter((c) => c.startsWith('POST /check-in/generate/'))
        .at(-1),
    ).toBe('POST /check-in/generate/ev-b');
    expect(drawn.at(-1)).toBe('B');
    expect(screen.getByText('CODE REFRESHES IN: 00:30')).toBeTruthy();
  });

  it('leaves no timer running once the screen is left', async () => {
    // Only the interval functions are faked; promises and timeouts stay real, so `flush` can still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await open({
      'GET /events': json(200, [EVENT('ev-a', 'Annual Meeting')]),
      'GET /events/my': json(200, [{ id: 'ev-a' }]),
      'POST /check-in/generate/ev-a': json(200, { qrCode: 'A' }),
    });
    // the observer library keeps a timer of its own
    const running = vi.getTimerCount();
    app.unmount();
    // One fewer, not zero: unmounting has to clear the countdown's interval and leave the others
    // alone.
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
