/*
 * Pins how parseSpeaker treats good, missing and wrongly typed members, and how category words map
 * to SpeakerCategory. Absence and null lead to defaults, while a wrong JSON type throws.
 */
import { describe, expect, it } from 'vitest';
import { SpeakerCategory, parseSpeaker, speakerCategoryText } from './speaker_model';

describe('speaker record', () => {
  it('reads every field and defaults what is absent or null', () => {
    const s = parseSpeaker({
      id: 's1',
      nameEn: 'Alice Wong',
      nameZh: '王丽',
      titleEn: null,
      organizationEn: 'Cardiology Dept.',
      bioZh: '简介',
      category: 'research',
    });
    // toMatchObject ignores extra properties, so the dropped bioZh needs its own check below.
    expect(s).toMatchObject({
      id: 's1',
      nameEn: 'Alice Wong',
      nameZh: '王丽',
      titleEn: '',
      titleZh: '',
      organizationEn: 'Cardiology Dept.',
      organizationZh: '',
      bioEn: '',
      avatarUrl: '',
      category: SpeakerCategory.research,
    });
    expect(Object.isFrozen(s)).toBe(true);
    expect('bioZh' in s).toBe(false);
  });

  // Lookup is case-sensitive: 'VIP_GUEST' misses the 'vip_guest' key and falls back to keynote, as
  // the unknown word 'speaker' does.
  it.each([
    ['keynote', SpeakerCategory.keynote],
    ['vip_guest', SpeakerCategory.vipGuest],
    ['research', SpeakerCategory.research],
    ['workshop', SpeakerCategory.workshop],
    ['VIP_GUEST', SpeakerCategory.keynote],
    ['speaker', SpeakerCategory.keynote],
    [null, SpeakerCategory.keynote],
    [undefined, SpeakerCategory.keynote],
  ])('category %j is %s', (category, expected) => {
    expect(parseSpeaker({ category }).category).toBe(expected);
  });

  // bioZh fails here even though the model drops it, because parseSpeaker still reads it for its
  // type check.
  it.each([
    ['a numeric avatarUrl', { avatarUrl: 3 }],
    ['a numeric bioZh', { bioZh: 1 }],
    ['a boolean category', { category: true }],
    ['a list instead of an object', []],
  ])('fails on %s', (_what, json) => {
    expect(() => parseSpeaker(json)).toThrow(TypeError);
  });

  it('has the text form of its kind', () => {
    expect(speakerCategoryText(SpeakerCategory.vipGuest)).toBe('SpeakerCategory.vipGuest');
  });
});
