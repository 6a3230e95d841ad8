/** One HTTP exchange as the app's clients see it. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds until the exchange is abandoned. */
  timeoutMs: number;
  maxRedirects: number;
}

export interface HttpResult {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  bodyText: string;
}

/** A streamed GET for file downloads: the body is handed over chunk by chunk. */
export interface HttpStream {
  status: number;
  headers: Record<string, string>;
  chunks: AsyncIterable<Uint8Array>;
  close(): void;
}

export interface HttpTransport {
  /** Rejects on transport failure or time-out. */
  request(req: HttpRequest): Promise<HttpResult>;
  openStream(req: Omit<HttpRequest, 'body' | 'method'>): Promise<HttpStream>;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Request timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'authorization'),
  );
}

// Browsers hide redirects from script (an opaque response), so only a runtime that shows
// them gets our own hop limit; a browser follows with its own.
const seesRedirects = typeof process !== 'undefined' && Boolean(process.versions?.node);

/** fetch, following at most `maxRedirects` hops where the runtime lets us count them. */
async function fetchFollowing(
  req: { method: string; url: string; headers: Record<string, string>; body?: string },
  maxRedirects: number,
  signal: AbortSignal,
): Promise<Response> {
  let { method, url, body, headers } = req;
  if (!seesRedirects) return fetch(url, { method, headers, body, signal });
  for (let hop = 0; ; hop++) {
    const res = await fetch(url, { method, headers, body, redirect: 'manual', signal });
    const location = res.headers.get('location');
    if (!REDIRECTS.has(res.status) || location === null) return res;
    if (hop >= maxRedirects) throw new Error(`Too many redirects (more than ${maxRedirects})`);
    await res.body?.cancel();
    const next = new URL(location, url);
    // As fetch itself does: the bearer token never follows a redirect to another origin.
    if (next.origin !== new URL(url).origin) headers = withoutAuthorization(headers);
    url = next.toString();
    if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
      method = 'GET';
      body = undefined;
    }
  }
}

export const fetchTransport: HttpTransport = {
  async request(req) {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new HttpTimeoutError(req.timeoutMs)),
      req.timeoutMs,
    );
    try {
      const res = await fetchFollowing(req, req.maxRedirects, controller.signal);
      const bodyText = await res.text();
      return {
        status: res.status,
        statusText: res.statusText,
        headers: headersToRecord(res.headers),
        bodyText,
      };
    } catch (e) {
      if (controller.signal.aborted) throw new HttpTimeoutError(req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },

  async openStream(req) {
    const controller = new AbortController();
    // The time-out covers the connection; a large file may then take as long as it needs.
    const timer = setTimeout(
      () => controller.abort(new HttpTimeoutError(req.timeoutMs)),
      req.timeoutMs,
    );
    let res: Response;
    try {
      res = await fetchFollowing(
        { method: 'GET', url: req.url, headers: req.headers },
        req.maxRedirects,
        controller.signal,
      );
    } catch (e) {
      if (controller.signal.aborted) throw new HttpTimeoutError(req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
    const body = res.body;
    return {
      status: res.status,
      headers: headersToRecord(res.headers),
      chunks: {
        async *[Symbol.asyncIterator]() {
          if (!body) return;
          const reader = body.getReader();
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) return;
              yield value;
            }
          } finally {
            reader.releaseLock();
          }
        },
      },
      close() {
        controller.abort();
      },
    };
  },
};
