// Load figures of the reference backend on loopback: GET /api/v1/events and POST /api/v1/auth/login.
// Run: npm run bench:server [-- --seconds 5 --connections 10]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from '../server/src/app.js';

interface Histogram {
  average: number;
  p50: number;
  p99: number;
  max: number;
}

interface AutocannonResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
  duration: number;
}

interface AutocannonOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}

// autocannon ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  opts: AutocannonOptions,
) => Promise<AutocannonResult>;

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
  },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-bench-'));
const server = await startServer({
  port: 0,
  dbPath: path.join(dir, 'bench.db'),
  quiet: true,
  secret: 'bench-secret-bench-secret-bench-secret',
  // Every login comes from one address and one client here.
  rateLimits: false,
});

const cases: { name: string; opts: Omit<AutocannonOptions, 'connections' | 'duration'> }[] = [
  { name: 'GET /api/v1/events', opts: { url: `${server.url}/api/v1/events` } },
  {
    name: 'POST /api/v1/auth/login',
    opts: {
      url: `${server.url}/api/v1/auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'attendee@tavolex.test', password: 'Tavolex2026!' }),
    },
  },
];

console.log(
  `Reference backend at ${server.url}: ${connections} connections, ${seconds} s per endpoint`,
);
let failed = 0;
try {
  for (const c of cases) {
    const r = await autocannon({ ...c.opts, connections, duration: seconds });
    failed += r.non2xx + r.errors + r.timeouts;
    console.log(
      `${c.name.padEnd(26)} ${r.requests.average.toFixed(0).padStart(7)} req/s   ` +
        `p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   max ${r.latency.max} ms   ` +
        `total ${r.requests.total}   non-2xx ${r.non2xx}   errors ${r.errors}   timeouts ${r.timeouts}`,
    );
  }
} finally {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
console.log(failed === 0 ? 'No request failed.' : `${failed} requests failed.`);
