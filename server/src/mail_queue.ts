import type { Ctx } from './context.js';

const running = new Set<Promise<void>>();

/** Every send started in this process has ended (the dev outbox waits for this before it reads). */
export async function mailSettled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/**
 * Mail work done after the answer has gone: what the answer must not wait for, because how long it
 * takes would tell whether an account exists. A failure is logged; the person asks again.
 */
export class MailQueue {
  private readonly mine = new Set<Promise<void>>();

  constructor(private readonly ctx: Ctx) {}

  /** Runs `work` once `after` has settled (the answer has gone out). */
  send(work: () => Promise<void>, after: Promise<unknown>): void {
    const job = after
      .then(work)
      .catch((err: unknown) => this.ctx.log.error({ err }, 'sending a code failed'))
      .finally(() => {
        running.delete(job);
        this.mine.delete(job);
      });
    running.add(job);
    this.mine.add(job);
  }

  async settled(): Promise<void> {
    while (this.mine.size > 0) await Promise.all([...this.mine]);
  }
}
