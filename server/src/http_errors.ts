import { z } from 'zod';

/** An answer with a status and {"message": …}; thrown by handlers, rendered by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly messages: string | string[],
    readonly headers: Record<string, string> = {},
  ) {
    super(Array.isArray(messages) ? messages.join('; ') : messages);
  }
}

export const unauthorized = (text = 'Authentication required'): HttpError =>
  new HttpError(401, text);
export const forbidden = (text = 'You do not have permission to do this'): HttpError =>
  new HttpError(403, text);
export const notFound = (text = 'Not found'): HttpError => new HttpError(404, text);

const english = z.locales.en();

/** Default texts name the field; texts given in a schema are shown as written. */
const errorMap: z.core.$ZodErrorMap = (issue) => {
  const base = english.localeError(issue);
  const text = typeof base === 'string' ? base : (base?.message ?? 'Invalid input');
  return issue.path && issue.path.length > 0 ? `${issue.path.join('.')}: ${text}` : text;
};

function hasNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(hasNul);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(hasNul);
  return false;
}

/**
 * Parses a body, query or params with zod; a failure is a 400 carrying every problem found. A NUL
 * character is refused everywhere: PostgreSQL cannot store one in text, and no field needs it.
 */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value, { error: errorMap });
  if (result.success) {
    if (hasNul(result.data)) throw new HttpError(400, 'Text must not contain NUL characters');
    return result.data;
  }
  // One value sent as its English and Chinese copies fails the same way twice: say it once.
  const texts = [...new Set(result.error.issues.map((i) => i.message))];
  throw new HttpError(400, texts.length === 1 ? texts[0] : texts);
}
