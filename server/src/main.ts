// Command line: PORT and the settings of optionsFromEnv (server/README.md lists them), and the flags
// --app <dir> and --content <dir>.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app.js';
import { optionsFromEnv, type ServerOptions } from './settings.js';

const DEV_BANNER = [
  '',
  '==================== DEVELOPMENT MODE ====================',
  '  Not for real attendees: every registration and reset',
  '  code is shown at GET /api/v1/dev/outbox?email=…, and',
  '  check-in codes are signed with the public development',
  '  secret. Without TAVOLEX_DEV=1 the server needs its own',
  '  TAVOLEX_SECRET (see the deployment notes in README.md).',
  '===========================================================',
  '',
].join('\n');

/**
 * The return type `never` tells the compiler that nothing follows a call, so `values` and
 * `options` count as assigned after their catch blocks.
 */
function fail(text: string): never {
  console.error(`tavolex backend: ${text}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let values: { app?: string; content?: string };
  try {
    ({ values } = parseArgs({
      options: { app: { type: 'string' }, content: { type: 'string' } },
      allowPositionals: false,
    }));
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err));
  }
  const env = process.env;
  const port = Number(env.PORT ?? 8787);
  // Number gives NaN for text such as "abc", which isInteger refuses, as it does 80.5; 70000 fails
  // the range. Port 0 is allowed and lets the system choose a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT is not a port number: ${env.PORT}`);
  let options: ServerOptions;
  try {
    options = optionsFromEnv(env);
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err));
  }

  // The port and the two folders come after the spread, so they win over fields of the same name
  // in `options`. A failed start prints its message and ends with code 1.
  const server = await startServer({
    ...options,
    port,
    // Flags are paths typed by a person, so they are taken from the working directory.
    appDir: values.app ? path.resolve(values.app) : undefined,
    contentDir: values.content ? path.resolve(values.content) : undefined,
  }).catch((err: unknown) => fail(err instanceof Error ? err.message : String(err)));

  // "Serving on" stays the last line: scripts wait for it.
  if (options.dev) console.log(DEV_BANNER);
  if (options.rateLimits === false) console.log('Rate limits are off (TAVOLEX_RATE_LIMITS=off)');
  // durability.test.ts takes the address from this line, up to the first space after it, so the
  // wording and that space matter.
  console.log(`Serving on ${server.url} (database: ${server.database})`);

  let closing = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so `close` runs once.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
