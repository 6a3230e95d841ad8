// Reads the packaged conference site with the app's own readers and checks it holds what it was
// designed to hold (see scripts/content and docs/CONTENT.md).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SiteManifest } from '../models/site_content_model';
import { DataService } from '../services/data_service';
import { _parseDetailedProgramData } from '../services/program_parser';
import { CONFERENCE_CONTENT } from './conference_content';
import facts from './packaged_site_facts.json';

/**
 * Resolved from this file's own location, two folders up and into public, so the tests find the
 * assets whatever directory they are started from.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../public');

function packaged(path: string): string {
  return readFileSync(join(PUBLIC, path), 'utf8');
}

/**
 * The newline keeps neighbouring ids apart: "ab","c" and "a","bc" would otherwise give the same
 * hash. Order counts as well, so moving one id changes the digest.
 */
function digest(ids: readonly string[]): string {
  return createHash('sha256').update(ids.join('\n')).digest('hex');
}

/**
 * Both packaged files are read and parsed once, while the module loads. If either is absent or
 * unreadable, the whole test file fails before a single test runs.
 */
const manifest = SiteManifest.fromJson(
  JSON.parse(packaged('assets/tavolex2026/data/site_manifest.json')) as Record<string, unknown>,
);
const programme = _parseDetailedProgramData(
  packaged('assets/tavolex2026/site/pages/1814797-detailed-program.html'),
);

describe('packaged site manifest', () => {
  it('reads with the designed pages and menu', () => {
    expect(manifest.pages).toHaveLength(facts.pages);
    // Counts an item and everything below it: an item with two childless children gives 1 + 2 = 3.
    const count = (items: SiteManifest['menu']): number =>
      items.reduce((n, item) => n + 1 + count(item.children), 0);
    expect(count(manifest.menu)).toBe(facts.menuItems);
    expect(manifest.conference.venue).toBe(CONFERENCE_CONTENT.venueName);
  });

  it.each([
    '1411159',
    '1814796',
    '1814797',
    '1411179',
    '1411162',
    '1411158',
    '1411172',
    '1528024',
    '1520613',
    '1520614',
    '1520615',
    '1520616',
  ])('has page %s', (id) => {
    expect(manifest.pageById.has(id)).toBe(true);
  });

  it('points only at files that are packaged', () => {
    // Collects the paths the manifest refers to and those that code or content names directly.
    // Blocks are narrowed to images before their asset is taken.
    const paths = [
      ...manifest.homeImages.map((i) => i.asset),
      ...manifest.pages.flatMap((p) => [
        p.htmlAsset,
        ...p.images.map((i) => i.asset),
        ...p.downloads.map((d) => d.asset),
        ...p.blocks.filter((b) => b.type === 'image').map((b) => b.asset),
      ]),
      ...CONFERENCE_CONTENT.downloadCenterFiles.flatMap((f) => [f.previewAsset, f.fileAsset]),
      CONFERENCE_CONTENT.committee.chairPortraitAsset,
      CONFERENCE_CONTENT.committee.bulletAsset,
      'assets/tavolex2026/images/venue-google-map-preview.jpeg',
      'assets/tavolex2026/images/tavolex-venue-map.png',
    ];
    // Gathers the unreadable paths instead of stopping at the first, so one failure lists them
    // all. The Set keeps a path used in several places from being reported repeatedly.
    const missing = [...new Set(paths)].filter((p) => {
      try {
        readFileSync(join(PUBLIC, p));
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });
});

describe('packaged detailed programme', () => {
  it('parses into the designed sessions and tasks', () => {
    expect(programme.sessions).toHaveLength(facts.programme.sessions);
    expect(programme.tasks).toHaveLength(facts.programme.tasks);
    // The digests pin each id and its position without listing them. A mismatch shows that
    // something changed but not what, so the count checks above run first.
    expect(digest(programme.sessions.map((s) => s.id))).toBe(facts.programme.sessionIdsSha256);
    expect(digest(programme.tasks.map((t) => t.id))).toBe(facts.programme.taskIdsSha256);
    expect(
      [0, 1, 2, 3].map((d) => programme.sessions.filter((s) => s.dayIndex === d).length),
    ).toEqual(facts.programme.sessionsPerDay);
  });

  it('has unique session and task ids', () => {
    expect(new Set(programme.sessions.map((s) => s.id)).size).toBe(programme.sessions.length);
    expect(new Set(programme.tasks.map((t) => t.id)).size).toBe(programme.tasks.length);
  });

  it('lists Chen Yuming in Latin and Chinese form, as chair, speaker and panelist', () => {
    // The name has to match one of the two spellings exactly. Matches keep programme order, and
    // that order is part of the comparison with the recorded tasks.
    const chen = programme.tasks
      .filter((t) => t.taskPersonName === 'Chen Yuming' || t.taskPersonName === '陈宇明')
      .map((t) => ({ id: t.id, role: t.taskRole, name: t.taskPersonName, title: t.titleEn }));
    expect(chen).toEqual(facts.programme.chenYumingTasks);
    // Compared as sets, so repeats don't matter, but each of the four roles has to occur and no
    // fifth one may.
    expect(new Set(chen.map((t) => t.role))).toEqual(
      new Set(['Chairs', 'Speaker', 'Panelists', '主持']),
    );
  });

  it('agrees with the first-afternoon sessions in room, time, title and faculty', () => {
    const glance = DataService.getSessions(DataService.events[0].id);
    expect(glance).toHaveLength(12);
    for (const built of glance) {
      // Times are compared through getTime because two Date objects are never equal by ===.
      // Requiring exactly one match rejects both a missing session and a doubled one.
      const found = programme.sessions.filter(
        (s) =>
          s.dayIndex === 0 &&
          s.roomEn === built.roomEn &&
          s.titleEn === built.titleEn &&
          s.startTime.getTime() === built.startTime.getTime() &&
          s.endTime.getTime() === built.endTime.getTime(),
      );
      expect(found, built.titleEn).toHaveLength(1);
      // Strips the meeting prefix to get the faculty key, so tavolex-2026-1199392 looks up
      // 1199392.
      const suffix = built.id.replace('tavolex-2026-', '');
      const names = CONFERENCE_CONTENT.atGlanceFaculty[suffix];
      expect(found[0].speakerName).toBe(names === '' ? 'TAVOLEX Faculty' : names);
    }
  });

  it('covers every session type and keeps most faculty busy in several sessions', () => {
    expect(new Set(programme.sessions.map((s) => s.type)).size).toBe(5);
    const sessionsOf = new Map<string, Set<string>>();
    for (const t of programme.tasks) {
      // Tasks without a person are skipped; otherwise they would merge into one very busy nameless
      // entry.
      if (t.taskPersonName === '') continue;
      const key = t.taskPersonName;
      // Description, room and day together stand for one session, so a person who both chairs and
      // speaks in it is counted once there.
      sessionsOf.set(
        key,
        (sessionsOf.get(key) ?? new Set()).add(t.descriptionEn + t.roomEn + t.dayIndex),
      );
    }
    const several = [...sessionsOf.values()].filter((s) => s.size >= 2).length;
    expect(sessionsOf.size).toBeGreaterThan(300);
    // The share has to exceed four fifths: with 301 names, 241 of them need two or more sessions,
    // since 240 gives about 0.797.
    expect(several / sessionsOf.size).toBeGreaterThan(0.8);
  });
});
