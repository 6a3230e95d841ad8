/*
 * Drives the material, upload and download-count routes over HTTP against an app from makeTestApp,
 * then calls contentDisposition directly. One app and one token per role are set up once and
 * shared by the tests, so a download counted in one test is still there in the next. The tests of
 * linked files build a second app over a temporary folder of their own, which leaves the shared
 * one untouched.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFERENCE, emptyDir, makeTestApp, type TestApp } from '../test_support.js';
import { contentDisposition } from './material_routes.js';

interface MaterialJson {
  id: string;
  type: string;
  nameEn: string;
  fileUrl: string;
  fileSize: number;
  downloadCount: number;
  visibleTo: string[];
}

let t: TestApp;
/**
 * Filled by role name. There is no "guest" entry, so tokens.guest is undefined and a request made
 * with it carries no token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  t = await makeTestApp();
  for (const role of ['attendee', 'speaker', 'vip', 'admin'])
    tokens[role] = await t.login(`${role}@tavolex.test`);
});
afterAll(async () => {
  await t.app.close();
});

const materialsUrl = `/api/v1/events/${CONFERENCE}/materials`;

/**
 * The status is checked before the body is read, so a refused request fails on its status and not
 * inside map.
 */
async function materialIds(token?: string): Promise<string[]> {
  const res = await t.call('GET', materialsUrl, { token });
  expect(res.status).toBe(200);
  return (res.body as MaterialJson[]).map((m) => m.id);
}

describe('GET /events/{id}/materials', () => {
  // Guest and attendee expect the same list because canSee treats a missing user as an attendee.
  // The admin's list is complete because that role skips the visible_to check.
  it.each([
    ['guest', ['mat-2026-programme', 'mat-2026-floor-plan', 'mat-2026-consensus']],
    ['attendee', ['mat-2026-programme', 'mat-2026-floor-plan', 'mat-2026-consensus']],
    [
      'speaker',
      [
        'mat-2026-programme',
        'mat-2026-floor-plan',
        'mat-2026-consensus',
        'mat-2026-keynote-slides',
        'mat-2026-faculty-guide',
      ],
    ],
    [
      'vip',
      [
        'mat-2026-programme',
        'mat-2026-floor-plan',
        'mat-2026-consensus',
        'mat-2026-keynote-slides',
        'mat-2026-vip-reception',
      ],
    ],
    [
      'admin',
      [
        'mat-2026-programme',
        'mat-2026-floor-plan',
        'mat-2026-consensus',
        'mat-2026-keynote-slides',
        'mat-2026-faculty-guide',
        'mat-2026-vip-reception',
      ],
    ],
  ])('shows a %s what the role may see', async (role, expected) => {
    // toEqual on arrays compares order too, so the expected lists also pin the route's ORDER BY
    // sort_order, id.
    expect(await materialIds(tokens[role])).toEqual(expected);
  });

  it('gives real sizes of the files on disk', async () => {
    const list = (await t.call('GET', materialsUrl)).body as MaterialJson[];
    for (const m of list) expect(m.fileSize).toBeGreaterThan(100);
  });

  // A guest may read this list, so falling back to the guest view would answer 200 and hide from
  // the app that its sign-in has ended.
  it('is 401 for an expired token rather than the guest view', async () => {
    const res = await t.call('GET', materialsUrl, {
      headers: { authorization: 'Bearer expired-or-unknown' },
    });
    expect(res.status).toBe(401);
  });

  // The route looks for the event before it selects materials; without that step an unknown event
  // would give an empty list with 200.
  it('is 404 for an unknown event', async () => {
    expect((await t.call('GET', '/api/v1/events/nope/materials')).status).toBe(404);
  });
});

describe('material files', () => {
  it('serves a protected file with its token, as an attachment', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/events/${CONFERENCE}/materials/mat-2026-keynote-slides/file`,
      headers: { authorization: `Bearer ${tokens.speaker}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // A name with spaces is still printable ASCII, so the quoted filename stays as it is and only
    // filename* turns each space into %20.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="Slides Day 1.pdf"; filename*=UTF-8''Slides%20Day%201.pdf`,
    );
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The address holds an ASCII file name, while the name in the header comes from the row's
  // download_name.
  it('percent-encodes a name that is not plain ASCII', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/uploads/materials/expert-consensus-2026.pdf',
      headers: { authorization: `Bearer ${tokens.attendee}` },
    });
    expect(res.statusCode).toBe(200);
    const header = String(res.headers['content-disposition']);
    // What the app reads: the first filename parameter, percent-decoded.
    const match = /filename\*?=(?:UTF-8)?"?([^;"\r\n]+)"?/.exec(header);
    // If the pattern finds nothing, the empty string makes this a plain failed comparison instead
    // of an exception.
    expect(decodeURIComponent(match?.[1] ?? '')).toBe('介入放射学专家共识 2026.pdf');
  });

  // Under materials the order of checks shows in the status: no sign-in gives 401, no matching row
  // 404, a role without access 403. The programme is listed for guests, yet its file still needs a
  // sign-in. The syllabus is 404 even for an admin because findVisible matches the material id and
  // the event id together. Documents need no token.
  it.each([
    ['/uploads/materials/keynote-slides-day-1.pdf', undefined, 401],
    ['/uploads/materials/keynote-slides-day-1.pdf', 'attendee', 403],
    ['/uploads/materials/vip-reception-programme.pdf', 'speaker', 403],
    ['/uploads/materials/vip-reception-programme.pdf', 'vip', 200],
    ['/uploads/materials/vip-reception-programme.pdf', 'admin', 200],
    ['/uploads/materials/not-a-material.pdf', 'admin', 404],
    [`/api/v1/events/${CONFERENCE}/materials/mat-2026-programme/file`, undefined, 401],
    [`/api/v1/events/${CONFERENCE}/materials/mat-2026-faculty-guide/file`, 'vip', 403],
    [`/api/v1/events/${CONFERENCE}/materials/mat-2027-syllabus/file`, 'admin', 404],
    ['/uploads/documents/tavolex-2026-programme-overview.pdf', undefined, 200],
    ['/uploads/documents/venue-floor-plan.png', undefined, 200],
    ['/uploads/documents/missing.pdf', undefined, 404],
  ])('GET %s as %s is %i', async (url, role, status) => {
    const headers: Record<string, string> = role ? { authorization: `Bearer ${tokens[role]}` } : {};
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.rawPayload.length).toBeGreaterThan(500);
  });
});

describe('files reached through links', () => {
  // <base>/files is the files folder; <base>/secret.txt lies next to it.
  let base: string;
  let linked: TestApp;
  let speaker: string;
  beforeAll(async () => {
    base = emptyDir();
    const uploads = path.join(base, 'files', 'uploads');
    const secret = path.join(base, 'secret.txt');
    fs.writeFileSync(secret, 'outside');
    fs.mkdirSync(path.join(uploads, 'documents'), { recursive: true });
    fs.mkdirSync(path.join(uploads, 'materials'), { recursive: true });
    const programme = path.join(uploads, 'documents', 'tavolex-2026-programme-overview.pdf');
    fs.writeFileSync(programme, '%PDF-1.4 programme');
    // This link ends inside the files folder, so it must still be served.
    fs.symlinkSync(programme, path.join(uploads, 'documents', 'alias.pdf'));
    fs.symlinkSync(secret, path.join(uploads, 'documents', 'leak.pdf'));
    // The link stands where the keynote slides belong. A speaker may see that material, so the
    // 404s expected below come from the file lookup and not from the role check, which would give
    // 403.
    fs.symlinkSync(secret, path.join(uploads, 'materials', 'keynote-slides-day-1.pdf'));
    linked = await makeTestApp({ filesDir: path.join(base, 'files') });
    speaker = await linked.login('speaker@tavolex.test');
  });
  afterAll(async () => {
    await linked.app.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['/uploads/documents/alias.pdf', 200],
    ['/uploads/documents/leak.pdf', 404],
    ['/uploads/materials/keynote-slides-day-1.pdf', 404],
    [`/api/v1/events/${CONFERENCE}/materials/mat-2026-keynote-slides/file`, 404],
  ])('GET %s is %i', async (url, status) => {
    const res = await linked.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${speaker}` },
    });
    expect(res.statusCode).toBe(status);
    // Checked on every row, so the text of secret.txt may not show up in an error body either.
    expect(res.body).not.toContain('outside');
    if (status === 200) expect(res.body).toBe('%PDF-1.4 programme');
  });
});

describe('POST …/download', () => {
  it('counts downloads of visible materials', async () => {
    const url = `${materialsUrl}/mat-2026-programme/download`;
    // The programme comes first in the list, as the role test above expects. Only the difference
    // is compared, since the app is shared: a count of 7 before must be 9 after.
    const before = ((await t.call('GET', materialsUrl)).body as MaterialJson[])[0].downloadCount;
    // No token here: guests may count a download of what they can see, though they cannot fetch
    // the file.
    expect((await t.call('POST', url, { body: {} })).status).toBe(200);
    expect((await t.call('POST', url, { token: tokens.vip, body: {} })).status).toBe(200);
    const after = ((await t.call('GET', materialsUrl)).body as MaterialJson[])[0].downloadCount;
    expect(after).toBe(before + 2);
  });

  it.each([
    ['mat-2026-vip-reception', 'attendee', 403],
    ['mat-unknown', 'admin', 404],
  ])('refuses %s for %s', async (id, role, status) => {
    const res = await t.call('POST', `${materialsUrl}/${id}/download`, {
      token: tokens[role],
      body: {},
    });
    expect(res.status).toBe(status);
  });
});

describe('contentDisposition', () => {
  // The second name contains % and quotes, so the plain filename is encoded as a whole: % becomes
  // %25, a space %20, a quote %22. The third is plain and stays readable, but encodeURIComponent
  // leaves the apostrophe and parentheses alone, so filename* relies on the extra replace for %27,
  // %28 and %29.
  it.each([
    ['report.pdf', `attachment; filename="report.pdf"; filename*=UTF-8''report.pdf`],
    [
      '100% "final".pdf',
      `attachment; filename="100%25%20%22final%22.pdf"; filename*=UTF-8''100%25%20%22final%22.pdf`,
    ],
    [
      "it's (v2).pdf",
      `attachment; filename="it's (v2).pdf"; filename*=UTF-8''it%27s%20%28v2%29.pdf`,
    ],
  ])('writes %s', (name, header) => {
    expect(contentDisposition(name)).toBe(header);
  });
});
