/*
 * Checks the conversion from a text size factor to a root percentage, then the full round on a
 * fake phone: read the setting, release the web view's zoom, write the root's font size, and
 * repeat on resume.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform, type Device } from '../platform';
import { followSystemTextSize, rootFontSize } from './text_scale';

function phone(scale: number | Error) {
  const resumed: (() => void)[] = [];
  const calls: string[] = [];
  const device: Device = {
    isNative: true,
    name: 'android',
    exitApp: () => undefined,
    onResume: (listener) => {
      resumed.push(listener);
      // Unsubscribing takes the listener out of the list, so a later resume no longer calls it.
      return () => resumed.splice(resumed.indexOf(listener), 1);
    },
  };
  setPlatform({
    device,
    textSize: {
      preferredScale: () =>
        scale instanceof Error ? Promise.reject(scale) : Promise.resolve(scale),
      releaseWebViewZoom: () => {
        calls.push('release');
        return Promise.resolve();
      },
    },
  });
  // setScale reassigns the parameter that preferredScale reads on each call, so the next resume
  // sees the new factor.
  return { resume: () => resumed.forEach((l) => l()), calls, setScale: (s: number) => (scale = s) };
}

/**
 * Applying the size takes several promise steps; a zero timeout runs after those already queued
 * microtasks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetPlatform());

describe('system text size', () => {
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [2, '200%'],
    [0.1, '50%'],
    [9, '400%'],
    [Number.NaN, '100%'],
  ])('a factor of %f is a root size of %s', (scale, size) => {
    // Factors are held between 0.5 and 4, so 0.1 gives 50% and 9 gives 400%; NaN counts as 1.
    expect(rootFontSize(scale)).toBe(size);
  });

  it('becomes the root font size on start and again when the app comes back', async () => {
    const root = document.createElement('div');
    const device = phone(1.5);
    const stop = followSystemTextSize(root);
    await settle();
    expect(root.style.fontSize).toBe('150%');
    // the web view's own zoom is released, or text would grow twice
    expect(device.calls).toEqual(['release']);
    device.setScale(1);
    device.resume();
    await settle();
    // A factor of 1 clears the inline size instead of writing "100%".
    expect(root.style.fontSize).toBe('');
    stop();
  });

  it('keeps the root as it is when the setting cannot be read', async () => {
    const root = document.createElement('div');
    phone(new Error('no plugin'));
    followSystemTextSize(root);
    await settle();
    expect(root.style.fontSize).toBe('');
  });
});
