/**
 * Turns the backend's untyped user object into a frozen UserModel and back into a plain object.
 * TEXT_FIELDS drives the type, the parsing and the output order, so a new text field is added
 * there once. Bad text fails loudly, while a bad role or flag falls back quietly.
 */
export const UserRole = Object.freeze({
  attendee: 'attendee',
  speaker: 'speaker',
  vip: 'vip',
  admin: 'admin',
} as const);
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

const ROLE_ORDER: readonly UserRole[] = ['attendee', 'speaker', 'vip', 'admin'];

const TEXT_FIELDS = [
  'id',
  'email',
  'nameEn',
  'nameZh',
  'titleEn',
  'titleZh',
  'organizationEn',
  'organizationZh',
  'avatarUrl',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];

export type UserModel = Readonly<
  Record<TextField, string> & { role: UserRole; mustChangePassword: boolean }
>;

export class UserParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserParseError';
  }
}

/** Builds the signed-in user from the backend's user object; a non-text text member fails. */
export function parseUser(json: unknown): UserModel {
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new UserParseError('user is not an object');
  }
  const obj = json as Record<string, unknown>;
  const fields = {} as Record<TextField, string>;
  for (const name of TEXT_FIELDS) {
    const v = obj[name];
    if (v === undefined || v === null) fields[name] = '';
    else if (typeof v === 'string') fields[name] = v;
    else throw new UserParseError(`user.${name} is not a text`);
  }
  // Exact match: 'Admin', a number or an absent role becomes attendee instead of throwing.
  const role = ROLE_ORDER.find((r) => r === obj.role) ?? UserRole.attendee;
  // Only the boolean true sets the flag; 'true', 1 and null give false.
  return Object.freeze({ ...fields, role, mustChangePassword: obj.mustChangePassword === true });
}

/** The eleven members in their fixed order. */
export function userToJson(user: UserModel): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const name of TEXT_FIELDS) out[name] = user[name];
  out.role = user.role;
  out.mustChangePassword = user.mustChangePassword;
  return out;
}
