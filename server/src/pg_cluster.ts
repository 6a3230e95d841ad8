// This machine's PostgreSQL server programs (PG_BIN, then PATH, then Debian's folders), and a
// throwaway cluster made with them for tests and benchmarks. No database client here: the test
// configuration loads this file.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

function hasServerPrograms(dir: string): boolean {
  return ['initdb', 'pg_ctl'].every((name) => {
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function findPgBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const debian = '/usr/lib/postgresql';
  let versions: string[] = [];
  try {
    versions = fs
      .readdirSync(debian)
      .sort((a, b) => Number(b) - Number(a))
      .map((v) => path.join(debian, v, 'bin'));
  } catch {
    // not a Debian layout
  }
  const candidates = [
    ...(env.PG_BIN ? [env.PG_BIN] : []),
    // A program on PATH may be a link into the real folder, which also has the others.
    ...(env.PATH ?? '')
      .split(path.delimiter)
      .filter((d) => d !== '')
      .map((d) => {
        try {
          return path.dirname(fs.realpathSync(path.join(d, 'initdb')));
        } catch {
          return d;
        }
      }),
    ...versions,
  ];
  return candidates.find(hasServerPrograms) ?? null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  /** postgres://tavolex@127.0.0.1:PORT/ — add a database name. */
  url: string;
  /** Stops the server ("fast": open connections are cut) and removes the cluster. */
  stop(): void;
  /** Stops the server the way an operator's restart does, keeping the cluster for `startServer`. */
  stopServer(): Promise<void>;
  /** Starts a stopped server again on the same port and data. */
  startServer(): Promise<void>;
}

/**
 * A new cluster in a temporary folder on a free loopback port, user "tavolex" without a password.
 * `durable: false` turns fsync off, for tests; benchmarks keep it on.
 */
export async function startCluster(opts: { durable: boolean }): Promise<Cluster> {
  const bin = findPgBin();
  if (!bin) throw new Error('PostgreSQL is not installed (initdb, pg_ctl; or set PG_BIN)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-pg-'));
  const data = path.join(dir, 'data');
  // initdb refuses to run as root, so root hands the cluster to the postgres account.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = (flag: string) =>
      Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, id('-u'), id('-g'));
  }
  const command = (program: string, args: string[]): [string, string[]] => {
    const file = path.join(bin, program);
    return asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  };
  const run = (program: string, args: string[]) => {
    const [file, all] = command(program, args);
    execFileSync(file, all, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  // Without blocking this process, so requests it makes meanwhile go on.
  const runAsync = (program: string, args: string[]) =>
    new Promise<void>((resolve, reject) => {
      const [file, all] = command(program, args);
      execFile(file, all, (err) =>
        err ? reject(new Error(`${program} failed`, { cause: err })) : resolve(),
      );
    });
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'tavolex',
      '--auth=trust',
      '--no-sync',
      '--no-locale',
      '-E',
      'UTF8',
    ]);
    const port = await freePort();
    const options = [
      `-h 127.0.0.1 -p ${port} -k ${dir} -c max_connections=400`,
      opts.durable ? '' : '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
    ].join(' ');
    const startArgs = [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-o',
      options,
      'start',
    ];
    const stopArgs = ['-D', data, '-m', 'fast', '-w', 'stop'];
    run('pg_ctl', startArgs);
    let running = true;
    return {
      url: `postgres://tavolex@127.0.0.1:${port}/`,
      stop: () => {
        try {
          if (running) run('pg_ctl', stopArgs);
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
      stopServer: async () => {
        await runAsync('pg_ctl', stopArgs);
        running = false;
      },
      startServer: async () => {
        await runAsync('pg_ctl', startArgs);
        running = true;
      },
    };
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}
