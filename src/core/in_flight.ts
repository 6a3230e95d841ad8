import { action, makeObservable, observable } from 'mobx';

/**
 * Backend operations keyed by what they change (an event joined, a session saved). A second
 * start while one runs is ignored, so a double tap cannot send a request and its undoing.
 */
export class InFlight {
  private readonly running = new Set<string>();

  constructor() {
    makeObservable<InFlight, 'running' | 'mark'>(this, { running: observable, mark: action });
  }

  has(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `op` unless one for the same key is still running; then answers undefined at once. */
  async run<T>(key: string, op: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.mark(key, true);
    try {
      return await op();
    } finally {
      this.mark(key, false);
    }
  }

  private mark(key: string, on: boolean): void {
    if (on) this.running.add(key);
    else this.running.delete(key);
  }
}
