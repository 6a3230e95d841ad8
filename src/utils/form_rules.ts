/**
 * The limits the account forms check before sending, the same as the backend's (a test compares
 * them), so a value the server would refuse is caught while it is typed.
 */
export const FORM_LIMITS = {
  emailMax: 254,
  passwordMin: 8,
  passwordMax: 256,
  nameMax: 100,
  titleMax: 200,
  organizationMax: 200,
  avatarUrlMax: 2000,
} as const;

export const PASSWORD_TOO_SHORT = `Password must be at least ${FORM_LIMITS.passwordMin} characters`;

export function isPasswordLongEnough(password: string): boolean {
  return password.length >= FORM_LIMITS.passwordMin;
}

/** From this share of a limit on, an input shows how many characters it holds. */
const COUNTER_FROM = 0.8;

export function showsCounter(length: number, max: number): boolean {
  return length >= Math.floor(max * COUNTER_FROM);
}
