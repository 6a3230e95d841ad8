/**
 * The detailed programme page parsed once per text: in a module worker where there is one (the
 * parse takes a quarter of a second of a phone's UI thread), else on this thread. Records come
 * back as `SessionModel`s; a failed parse rejects, as the parser would throw.
 */
import { SharedValues } from '../models/session_model';
import type { _DetailedProgramData } from './program_parser';
import { type PackedRecords, unpackRecords } from './program_transfer';

interface ParseAnswer {
  id: number;
  sessions?: PackedRecords;
  tasks?: PackedRecords;
  error?: string;
}

/** Length and a 53-bit hash: tells texts apart without keeping an 800 kB page alive. */
export function _fingerprint(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
  }
  return `${text.length}:${(h1 >>> 0).toString(36)}:${((h2 >>> 0) & 0x1fffff).toString(36)}`;
}

let last: { key: string; result: Promise<_DetailedProgramData> } | undefined;
let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const waiting = new Map<number, (answer: ParseAnswer) => void>();

function startWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined') return undefined;
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./program_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<ParseAnswer>) => {
    const reply = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    reply?.(event.data);
  };
  // A worker that cannot start (or dies) leaves its requests to this thread.
  worker.onerror = () => {
    workerBroken = true;
    worker?.terminate();
    worker = undefined;
    for (const reply of waiting.values()) reply({ id: 0 });
    waiting.clear();
  };
  return worker;
}

async function parseHere(page: string): Promise<_DetailedProgramData> {
  const { _parseDetailedProgramData } = await import('./program_parser');
  return _parseDetailedProgramData(page);
}

async function parseInWorker(page: string): Promise<_DetailedProgramData> {
  const w = startWorker();
  if (w === undefined) return parseHere(page);
  const id = nextId++;
  const answer = await new Promise<ParseAnswer>((resolve) => {
    waiting.set(id, resolve);
    w.postMessage({ id, page });
  });
  if (answer.error !== undefined) throw new Error(answer.error);
  if (answer.sessions === undefined || answer.tasks === undefined) return parseHere(page);
  const shared = new SharedValues();
  return Object.freeze({
    sessions: unpackRecords(answer.sessions, shared),
    tasks: unpackRecords(answer.tasks, shared),
  });
}

/** Sessions and tasks of a page text; the same text again gives the same result. */
export function parseProgramPage(page: string): Promise<_DetailedProgramData> {
  const key = _fingerprint(page);
  if (last?.key === key) return last.result;
  const result = parseInWorker(page);
  last = { key, result };
  return result;
}

/** Tests only. */
export function _resetProgramPageForTests(): void {
  last = undefined;
}
