/**
 * For a presenter or view that can go away while its requests run: once `close` has run, the
 * answers still on their way are dropped instead of changing what nobody sees any more.
 */
export class LateAnswers {
  private closed = false;

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The request's answer, or undefined when it came after `close`; a failure after it is dropped too. */
  async settle<T>(request: Promise<T>): Promise<{ value: T } | undefined> {
    try {
      const value = await request;
      return this.closed ? undefined : { value };
    } catch (e) {
      if (this.closed) return undefined;
      throw e;
    }
  }
}
