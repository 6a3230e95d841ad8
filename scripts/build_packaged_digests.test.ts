/*
 * Builds a small site in a temporary folder and compares the whole digest table with hashes worked
 * out here. The HTML file starts with a byte-order mark, while its expected hash is taken without
 * one.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packagedDigests } from './build_packaged_digests';

describe('packaged digests', () => {
  it('hash the text as the app reads it, by bundle path, for text files only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'digests-'));
    mkdirSync(join(dir, 'assets', 'site', 'pages'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'site', 'pages', 'a.html'), '\uFEFF<p>教授</p>');
    writeFileSync(join(dir, 'assets', 'site', 'data.json'), '{"a":1}');
    writeFileSync(join(dir, 'assets', 'site', 'photo.jpg'), 'not text');
    // what the page's fetch(...).text() gives: the byte-order mark is dropped
    const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');
    // toEqual compares the complete table, so an entry for photo.jpg would fail the test as well.
    expect(packagedDigests(dir)).toEqual({
      'assets/site/data.json': sha('{"a":1}'),
      'assets/site/pages/a.html': sha('<p>教授</p>'),
    });
  });
});
