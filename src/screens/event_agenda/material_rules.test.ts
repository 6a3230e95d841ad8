/*
 * Pins the pure rules behind a material row and the access banner with tables of input and
 * expected output, so no setup or fakes are needed. Link resolution gets its base address as an
 * argument, which keeps those cases independent of the configuration.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatFileSize,
  _getVisibilityLabel,
  _isProtectedMaterial,
  _resolveMaterialUrl,
} from '../event_agenda_screen';
import { _accessHeader, _materialRow } from './material_rules';

describe('material rules', () => {
  // Undefined falls back to all four roles and gives no chip. The length check comes first and
  // counts entries, repeats included, so four entries give an empty label before any role is
  // looked at.
  it.each([
    [undefined, ''],
    [['vip'], 'VIP Only'],
    [['speaker', 'vip', 'admin'], 'Speaker+'],
    [['speaker'], 'Speaker+'],
    [['vip', 'admin'], ''],
    [['attendee', 'speaker'], ''],
    [['attendee', 'speaker', 'vip', 'admin'], ''],
    [['speaker', 'speaker', 'vip', 'admin'], ''],
  ])('labels visibleTo %j as %j', (visibleTo, label) => {
    expect(_getVisibilityLabel(visibleTo)).toBe(label);
  });

  // For 1280 bytes the tenths are floor((12800 + 512) / 1024) = 13, giving "1.3 KB". The unit is
  // chosen before rounding, so 1048575 reads "1024.0 KB" and does not move up to MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2516582, '2.4 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
    [5 * 1073741824 + 536870912, '5.5 GB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(_formatFileSize(bytes)).toBe(text);
  });

  // Blanks and then leading slashes are stripped before the prefix is compared, so the folder must
  // come first in the path; a full https address does not match.
  it.each([
    ['uploads/materials/a.pdf', true],
    ['/uploads/materials/a.pdf', true],
    ['///uploads/materials/a.pdf', true],
    ['   /uploads/materials/a.pdf', true],
    ['/static/uploads/materials/a.pdf', false],
    ['/uploads/documents/a.pdf', false],
    ['https://cdn.example.org/uploads/materials/a.pdf', false],
  ])('counts %j as protected: %s', (link, expected) => {
    expect(_isProtectedMaterial(link)).toBe(expected);
  });

  // The base contributes only its origin, port included, so "/api/v1" disappears. An absolute link
  // ignores the base, and a base without a usable origin leaves a relative link as it was.
  it.each([
    ['files/a.pdf', 'https://api.example.org/api/v1', 'https://api.example.org/files/a.pdf'],
    ['/files/a.pdf', 'https://api.example.org/api/v1', 'https://api.example.org/files/a.pdf'],
    ['/files/a.pdf', 'http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/files/a.pdf'],
    [
      'https://cdn.example.org/x.pdf',
      'http://127.0.0.1:8787/api/v1',
      'https://cdn.example.org/x.pdf',
    ],
    ['http://cdn.example.org/x.pdf', 'not a url', 'http://cdn.example.org/x.pdf'],
    ['files/a.pdf', 'not a url', 'files/a.pdf'],
    ['files/a.pdf', 'file:///api/v1', 'files/a.pdf'],
  ])('resolves %j against %j', (link, base, expected) => {
    expect(_resolveMaterialUrl(link, base)).toBe(expected);
  });

  it('reads a row with its defaults and refuses a wrong JSON type', () => {
    expect(_materialRow({ type: 'pdf' })).toEqual({
      type: 'PDF',
      nameEn: '',
      fileUrl: '',
      fileSize: 0,
      downloadCount: 0,
      visibleTo: ['attendee', 'speaker', 'vip', 'admin'],
    });
    expect(_materialRow({}).type).toBe('OTHER');
    // Wrong types are refused, not converted: even "12" is no valid size. MaterialItem relies on
    // this throw to show its notice.
    for (const bad of [
      { fileSize: '12' },
      { nameEn: 3 },
      { visibleTo: 'vip' },
      { visibleTo: [1] },
    ]) {
      expect(() => _materialRow(bad)).toThrow(TypeError);
    }
  });
});

describe('access header', () => {
  it.each([
    [undefined, 'Attendee — Public Materials', '#0A92A2'],
    ['attendee', 'Attendee — Public Materials', '#0A92A2'],
    ['speaker', 'Speaker — Public + Exclusive', '#087887'],
    ['vip', 'VIP — Full Access', '#D99543'],
    ['admin', 'Admin — Full Access', '#E53935'],
  ])('for the role %j reads %j in %s', (role, title, colour) => {
    // Only title and colour are compared; the header's text and icon are left unchecked.
    expect(_accessHeader(role)).toMatchObject({ title, colour });
  });
});
