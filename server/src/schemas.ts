/*
 * Checks and tidies request input with zod: account fields, verification codes and the ids in
 * route paths. The limits sit in one table, so a length check and its message take the same
 * number. Schemas that trim or lowercase hand back changed text, so a caller must go on with the
 * parsed value, not the raw input.
 */
import { z } from 'zod';

/** Field limits; the app's form rules are checked against these. */
export const LIMITS = {
  emailMax: 254,
  passwordMin: 8,
  passwordMax: 256,
  nameMax: 100,
  titleMax: 200,
  organizationMax: 200,
  avatarUrlMax: 2000,
} as const;

export const emailSchema = z
  .string({ error: 'Please enter your email' })
  .trim()
  .toLowerCase()
  .min(1, { error: 'Please enter your email' })
  .max(LIMITS.emailMax, { error: 'Email is too long' })
  .pipe(z.email({ error: 'Please enter a valid email' }));

export const newPasswordSchema = z
  .string({ error: 'Please enter a password' })
  .min(LIMITS.passwordMin, { error: `Password must be at least ${LIMITS.passwordMin} characters` })
  .max(LIMITS.passwordMax, { error: `Password must be at most ${LIMITS.passwordMax} characters` });

/**
 * Asks for one character, not passwordMin, so the length rule for new passwords does not apply
 * here.
 */
export const anyPasswordSchema = z
  .string({ error: 'Please enter your password' })
  .min(1, { error: 'Please enter your password' })
  .max(LIMITS.passwordMax, { error: `Password must be at most ${LIMITS.passwordMax} characters` });

/**
 * The last two digits are optional as a pair, so "1234" and "123456" pass and "12345" fails.
 */
export const codeSchema = z
  .string({ error: 'Please enter the verification code' })
  .trim()
  .regex(/^\d{4}(\d{2})?$/, { error: 'Please enter a 4-digit or 6-digit code' });

const id = z.string().min(1).max(128);

export const eventParams = z.object({ eventId: id });
export const materialParams = z.object({ eventId: id, materialId: id });
export const idParams = z.object({ id });

/** Bodies the app sends as {}: an object is required, its members are ignored. */
export const ignoredBody = z.object({}).optional();
