/*
 * Checks the zoom limits on their own, then the viewer as a user meets it: DialogOutlet draws the
 * open dialogs, openPhotoViewer adds one, and the tests query it by role and name. Both viewer
 * tests work through the shared dialogs object.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogs } from '../core/dialogs';
import { DialogOutlet } from '../test_support/event_screens';
import { clampZoom, openPhotoViewer } from './photo_viewer';

afterEach(() => {
  // Closes dialogs until none is left, since a test that fails midway would otherwise leave its
  // own on the shared stack for the next one to draw.
  while (dialogs.closeTop());
});

describe('photo viewer', () => {
  it.each([
    [0.2, 0.5],
    [0.5, 0.5],
    [2, 2],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('keeps a pinch of %f at %f', (scale, kept) => {
    expect(clampZoom(scale)).toBe(kept);
  });

  it('shows the image by name, takes focus, closes on Escape and gives focus back', async () => {
    render(
      <>
        <button type="button">opener</button>
        <DialogOutlet />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    // Focused before opening, because the last assertion expects focus to return here.
    opener.focus();
    let closed = false;
    await act(async () => {
      // Not awaited: the promise settles only on closing, so waiting here would hang the test.
      void openPhotoViewer({ src: '/p.png', alt: 'Ada Lane' }).then(() => (closed = true));
      await Promise.resolve();
    });
    expect(screen.getByRole('dialog', { name: 'Ada Lane' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Ada Lane' })).toBeTruthy();
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' })),
    );
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('shows the fallback picture when the image fails and closes with Close', async () => {
    render(<DialogOutlet />);
    await act(async () => {
      void openPhotoViewer({ src: '/missing.png', alt: 'Floor plan', fallback: 'brokenImage' });
      await Promise.resolve();
    });
    // Fired by hand, so the fallback path runs without a real load having to fail.
    fireEvent.error(screen.getByRole('img', { name: 'Floor plan' }));
    expect(screen.getByRole('img', { name: 'Floor plan' }).tagName).toBe('SPAN');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialogs.isOpen).toBe(false);
  });
});
