/*
 * Runs parseUser on generated junk: it may fail with UserParseError alone, and a returned user
 * must hold a known role and a real boolean.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RUNS, junkInput, parsesSoundly } from '../test_support/property';
import { UserParseError, UserRole, parseUser } from './user_model';

const KEYS = [
  'id',
  'email',
  'nameEn',
  'nameZh',
  'titleEn',
  'titleZh',
  'organizationEn',
  'organizationZh',
  'avatarUrl',
  'role',
  'mustChangePassword',
];

describe('user parsing on junk', () => {
  it('throws only UserParseError and gives a known role and a boolean flag', () => {
    // 'Admin' and 'root' match no role exactly, so both should come back as attendee.
    const role = fc.constantFrom('attendee', 'speaker', 'vip', 'admin', 'Admin', 'root');
    fc.assert(
      fc.property(junkInput(KEYS, { role }), (json) => {
        let user: ReturnType<typeof parseUser> | undefined;
        // user is assigned only when parseUser returns, so rejected input skips the checks.
        if (parsesSoundly(() => (user = parseUser(json)), [UserParseError]) && user) {
          expect(Object.values(UserRole)).toContain(user.role);
          expect(typeof user.mustChangePassword).toBe('boolean');
        }
      }),
      RUNS,
    );
  });
});
