import { buildEnv } from './build_env';

/** Debug log. Lines are kept (bounded) so tests and a support screen can read them. */
const MAX_LINES = 500;

class DebugLog {
  readonly lines: string[] = [];
  // Echoed to the console while developing; tests read `lines` instead.
  echo =
    buildEnv(() => import.meta.env.DEV) === true && buildEnv(() => import.meta.env.MODE) !== 'test';

  debug(text: string): void {
    this.lines.push(text);
    if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
    if (this.echo) console.debug(text);
  }

  clear(): void {
    this.lines.length = 0;
  }
}

export const log = new DebugLog();
