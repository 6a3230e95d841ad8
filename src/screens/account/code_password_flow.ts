import { EMAIL_PATTERN } from '../../controllers/auth_controller';
import { isPasswordLongEnough, PASSWORD_TOO_SHORT } from '../../utils/form_rules';

// The e-mail → code → new password steps that registration and the password reset share:
// the same checks with the same words before anything is sent.

/** 0 e-mail, 1 code, 2 password; the step only moves forward. */
export type CodeStep = 0 | 1 | 2;

export function emailProblem(email: string): string | undefined {
  const trimmed = email.trim();
  return trimmed === '' || !EMAIL_PATTERN.test(trimmed) ? 'Please enter a valid email' : undefined;
}

export function codeProblem(code: string): string | undefined {
  const n = code.trim().length;
  return n === 4 || n === 6 ? undefined : 'Please enter a 4-digit or 6-digit code';
}

export function newPasswordProblem(password: string, confirm: string): string | undefined {
  if (!isPasswordLongEnough(password)) return PASSWORD_TOO_SHORT;
  if (password !== confirm) return 'Passwords do not match';
  return undefined;
}
