/*
 * Shows the loading page while the start-up presenter decides which screen comes first. The page
 * starts that run once and only tells it whether it is still on screen.
 */
import { useEffect } from 'react';
import { AppMark } from '../shared_views/app_mark';
import { Spinner } from '../shared_views/spinner';
import { _runStartup } from './startup_presenter';

export function StartupScreen() {
  useEffect(() => {
    // Read through the callback after each wait, so a run that outlives the page does not
    // navigate.
    let shown = true;
    // after the first frame
    const frame = requestAnimationFrame(() => void _runStartup(() => shown));
    // Cancelling covers a run that has not begun; the flag covers one already waiting.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className="tv-startup-page">
      <div className="tv-startup">
        <AppMark size={88} />
        <div className="tv-headline-medium" style={{ marginTop: 22 }}>
          TAVOLEX
        </div>
        <div className="tv-body-medium" style={{ marginTop: 8 }}>
          Loading conference content...
        </div>
        <div style={{ marginTop: 26 }}>
          <Spinner size={26} strokeWidth={3} />
        </div>
      </div>
    </div>
  );
}
