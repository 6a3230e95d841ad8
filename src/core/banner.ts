/*
 * Holds waiting messages in a queue that MobX observers can follow: `show` appends, `current` is
 * the head, and dismissing the head brings up the next.
 */
import { action, makeObservable, observableShallow } from 'mobx';

export type BannerTone = 'success' | 'warning' | 'error';

export interface Banner {
  id: number;
  title: string;
  text: string;
  tone: BannerTone;
  /** Milliseconds the banner stays. */
  duration: number;
}

/** Transient message banners; the app's banner host shows them one at a time. */
class BannerCenter {
  queue: Banner[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { queue: observableShallow, show: action, dismiss: action });
  }

  /**
   * No timer starts here: `duration` is only carried along, and the banner stays queued until
   * `dismiss` gets its id.
   */
  show(title: string, text: string, tone: BannerTone = 'success', duration = 3000): Banner {
    const banner = { id: this.nextId++, title, text, tone, duration };
    this.queue.push(banner);
    return banner;
  }

  dismiss(id: number): void {
    // Matching by id makes a repeated dismiss do nothing instead of removing the next banner.
    const at = this.queue.findIndex((b) => b.id === id);
    if (at >= 0) this.queue.splice(at, 1);
  }

  get current(): Banner | undefined {
    return this.queue[0];
  }
}

export const banners = new BannerCenter();
