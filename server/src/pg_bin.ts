// Where this machine's PostgreSQL server programs are: PG_BIN, then PATH, then Debian's folders.
import fs from 'node:fs';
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
