/*
 * Runs the precache check on pairs of a build entry and a server answer. Both sides are computed
 * from text bodies with the same hash, so an answer departs from the build just where its body,
 * type or status was changed. The expected value is the exact problem text, or undefined for an
 * answer that is kept.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPrecacheAnswer, type PrecacheEntry } from './service_worker_checks';

const SCRIPT = 'export const a=1;';
/**
 * Sizes are bytes, not characters, and the hash is base64, the form the checker compares.
 */
const entry = (url: string, body: string): PrecacheEntry => ({
  url,
  revision: createHash('sha256').update(body).digest('base64'),
  size: Buffer.byteLength(body),
});
/**
 * The digest stays raw bytes, because the checker encodes it itself.
 */
const answer = (body: string, contentType: string | null, status = 200) => ({
  status,
  contentType,
  size: Buffer.byteLength(body),
  digest: new Uint8Array(createHash('sha256').update(body).digest()),
});
const INDEX = '<!doctype html><title>TAVOLEX</title>';

describe('what the offline app keeps of a build file', () => {
  // The first failing check is the one reported: the 404 also has a wrong type, yet gives "status
  // 404". Swapping one digit keeps the size at 17 bytes, so that case gets as far as the hash.
  it.each<[string, PrecacheEntry, ReturnType<typeof answer>, string | undefined]>([
    [
      'the file',
      entry('/assets/a-1.js', SCRIPT),
      answer(SCRIPT, 'text/javascript; charset=utf-8'),
      undefined,
    ],
    [
      'the file, older type name',
      entry('/assets/a-1.js', SCRIPT),
      answer(SCRIPT, 'application/javascript'),
      undefined,
    ],
    ['the shell', entry('/index.html', INDEX), answer(INDEX, 'text/html'), undefined],
    [
      'index.html for a script',
      entry('/assets/a-1.js', SCRIPT),
      answer(INDEX, 'text/html'),
      'content type text/html',
    ],
    ['a 404', entry('/assets/a-1.js', SCRIPT), answer('{}', 'application/json', 404), 'status 404'],
    ['no type', entry('/assets/a-1.js', SCRIPT), answer(SCRIPT, null), 'content type missing'],
    [
      'half the file',
      entry('/assets/a-1.js', SCRIPT),
      answer(SCRIPT.slice(0, 8), 'text/javascript'),
      `8 bytes instead of ${SCRIPT.length}`,
    ],
    [
      "the other build's file of that size",
      entry('/assets/a-1.js', SCRIPT),
      answer(SCRIPT.replace('1', '2'), 'text/javascript'),
      'content differs from the build',
    ],
    [
      'a page for a file of an unlisted kind',
      entry('/x.bin', 'abc'),
      answer(INDEX, 'text/html'),
      'content type text/html',
    ],
    [
      'a file of an unlisted kind',
      entry('/x.bin', 'abc'),
      answer('abc', 'application/octet-stream'),
      undefined,
    ],
  ])('%s', (_name, file, got, problem) => {
    expect(checkPrecacheAnswer(file, got)).toBe(problem);
  });
});
