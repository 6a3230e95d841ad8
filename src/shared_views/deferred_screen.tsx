import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { Spinner } from './spinner';

type Pending =
  | { state: 'waiting' }
  | { state: 'done'; screen: ReactElement }
  | { state: 'failed'; error: unknown };

/** One call of a loader, observed by the holder that made it. */
class PendingScreen {
  current: Pending = { state: 'waiting' };
  private readonly listeners = new Set<() => void>();

  constructor(loader: () => Promise<ReactElement>) {
    loader().then(
      (screen) => this.settle({ state: 'done', screen }),
      (error: unknown) => this.settle({ state: 'failed', error }),
    );
  }

  private settle(p: Pending): void {
    this.current = p;
    for (const l of this.listeners) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): Pending => this.current;
}

/**
 * Holds a screen whose code is loaded on demand. The loader is called once, when the holder
 * is first built, and its result kept for the holder's life.
 */
export function DeferredScreen({ loader }: { loader: () => Promise<ReactElement> }) {
  const [pending] = useState(() => new PendingScreen(loader));
  const result = useSyncExternalStore(pending.subscribe, pending.snapshot);
  if (result.state === 'done') return result.screen;
  if (result.state === 'failed') {
    return (
      <div className="tv-plain-page">
        <span className="tv-body-medium">Failed to load page</span>
      </div>
    );
  }
  return (
    <div className="tv-plain-page" aria-busy="true">
      <Spinner strokeWidth={3} />
    </div>
  );
}
