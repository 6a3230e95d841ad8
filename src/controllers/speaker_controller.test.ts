/*
 * Checks loading, search and grouping of the speaker controller against a scripted backend.
 * `setUpServices` gives each test a fresh registry and marks the first screen as shown, so
 * `registry.put` starts a load straight away; a reply therefore has to be scripted before the
 * controller is registered. Searching and grouping then work on the loaded list alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { SpeakerController } from './speaker_controller';
import { flush, setUpServices, type FakeHttp } from './test_support';

const SPEAKERS = [
  { id: 'k1', nameEn: 'Ann Keynote', category: 'keynote', organizationEn: 'Dept. of Cardiology' },
  { id: 'v1', nameEn: 'Victor Guest', nameZh: '维克多', category: 'vip_guest', titleZh: '主任' },
  { id: 'r1', nameEn: 'Rita Research', category: 'research', organizationZh: '北京医院 MDT' },
  { id: 'w1', nameEn: 'Walt Workshop', category: 'workshop', titleEn: 'Head Nurse' },
];

let http: FakeHttp;

/**
 * Registering already starts a load whose promise is dropped, so the helper awaits a second one to
 * know that the list is set.
 */
async function loaded(body: unknown, status = 200): Promise<SpeakerController> {
  http.on('GET', '/speakers', { status, body });
  const c = registry.put(new SpeakerController());
  await c.loadSpeakers();
  return c;
}

beforeEach(async () => {
  ({ http } = await setUpServices());
});

describe('SpeakerController loading', () => {
  it('loads once at registration, in the backend order', async () => {
    http.on('GET', '/speakers', { status: 200, body: SPEAKERS });
    const c = registry.put(new SpeakerController());
    await flush();
    expect(c.speakers.map((s) => s.id)).toEqual(['k1', 'v1', 'r1', 'w1']);
    // searching and reading the groups never loads again
    c.setSearchQuery('a');
    void c.keynoteSpeakers;
    expect(http.calls).toEqual(['GET /speakers']);
  });

  // The 500 case carries a valid list, so the status alone decides. In the last case parsing
  // throws before anything is stored, so the four good speakers are lost too.
  it.each([
    ['a non-200 status', SPEAKERS, 500],
    ['a body that is not a list', { items: SPEAKERS }, 200],
    ['one speaker with a numeric avatarUrl', [...SPEAKERS, { id: 'x', avatarUrl: 7 }], 200],
  ])('empties the list on %s', async (_what, body, status) => {
    const c = await loaded(body, status);
    expect(c.speakers).toEqual([]);
  });

  it('empties the list when the request cannot be made', async () => {
    http.fail('GET', '/speakers');
    const c = registry.put(new SpeakerController());
    await c.loadSpeakers();
    expect(c.speakers).toEqual([]);
  });
});

describe('SpeakerController search and groups', () => {
  // The query is lower-cased but not trimmed: 'ann ' matches inside "ann keynote", while 'workshop
  // ' fails because "walt workshop" ends there and the category is not searched.
  it.each([
    ['', ['k1', 'v1', 'r1', 'w1']],
    ['CARDIO', ['k1']],
    ['维克', ['v1']],
    ['主任', ['v1']],
    ['北京', ['r1']],
    // the alternative-language fields are not lower-cased, so their capitals never match
    ['MDT', []],
    ['head nurse', ['w1']],
    ['workshop ', []],
    ['ann ', ['k1']],
  ])('query %j finds %j', async (query, ids) => {
    const c = await loaded(SPEAKERS);
    c.setSearchQuery(query);
    expect(c.filteredSpeakers.map((s) => s.id)).toEqual(ids);
  });

  it('splits the filtered list into the keynote and the panel group', async () => {
    const c = await loaded(SPEAKERS);
    expect(c.keynoteSpeakers.map((s) => s.id)).toEqual(['k1', 'v1']);
    expect(c.panelistSpeakers.map((s) => s.id)).toEqual(['r1', 'w1']);
    // Rita alone has no "o" in a searched field, so r1 drops out of the panel group.
    c.setSearchQuery('o');
    expect(c.keynoteSpeakers.map((s) => s.id)).toEqual(['k1', 'v1']);
    expect(c.panelistSpeakers.map((s) => s.id)).toEqual(['w1']);
  });
});
