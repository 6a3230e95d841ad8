/*
 * Checks the deferred holder from pending to loaded or failed, using promises the tests control.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeferredScreen } from './deferred_screen';

describe('deferred screen', () => {
  it('shows progress, then the screen, and calls its loader only once', async () => {
    let finish: (el: React.ReactElement) => void = () => undefined;
    // The promise executor runs synchronously, so `finish` is the real resolver once the first
    // render has called the loader.
    const loader = vi.fn(() => new Promise<React.ReactElement>((r) => (finish = r)));
    const { rerender } = render(<DeferredScreen loader={loader} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Rendering again while still pending would expose a second loader call.
    rerender(<DeferredScreen loader={loader} />);
    // `act` flushes the settled promise and the resulting render before the assertions.
    await act(async () => finish(<p>Loaded screen</p>));
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('shows "Failed to load page" when the loader fails', async () => {
    render(<DeferredScreen loader={() => Promise.reject(new Error('chunk missing'))} />);
    expect(await screen.findByText('Failed to load page')).toBeTruthy();
  });
});
