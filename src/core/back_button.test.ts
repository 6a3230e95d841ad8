/*
 * Fires `backbutton` events at the shared document and checks which handlers one press reaches and
 * when a press is dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onBackButton, startBackButton } from './back_button';

const stops: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over; a `startBackButton` left listening would
  // answer later presses with a second round.
  for (const stop of stops.splice(0)) stop();
});

const press = () => document.dispatchEvent(new Event('backbutton'));

describe('the system back button', () => {
  it('runs the highest handler, the last of equals, and the next one only when asked', () => {
    stops.push(startBackButton());
    const ran: string[] = [];
    stops.push(onBackButton(0, () => ran.push('page')));
    stops.push(onBackButton(10, (next) => (ran.push('tab'), next())));
    stops.push(onBackButton(1, () => ran.push('exit, first')));
    stops.push(onBackButton(1, (next) => (ran.push('exit, last'), next())));
    stops.push(
      onBackButton(
        150,
        () => ran.push('dialog'),
        () => false,
      ),
    );
    press();
    // The dialog's `when` is false, so it never registers. Priority 10 passes on to the later 1,
    // then to the earlier 1, which does not call `next`, so 'page' is not reached.
    expect(ran).toEqual(['tab', 'exit, last', 'exit, first']);
  });

  it('drops a press while the handler of the last one is still busy', async () => {
    stops.push(startBackButton());
    let finish = () => undefined as void;
    let runs = 0;
    stops.push(
      onBackButton(0, () => {
        runs++;
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    press();
    press();
    expect(runs).toBe(1);
    finish();
    // Busy is cleared in a promise callback, so a press straight after `finish()` would still be
    // dropped.
    await Promise.resolve();
    await Promise.resolve();
    press();
    expect(runs).toBe(2);
  });
});
