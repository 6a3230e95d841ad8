/*
 * Hashes passwords, makes random tokens and short codes, and signs check-in codes. Passwords go
 * through scrypt with a fresh salt, and the result carries its own parameters for later
 * verification. Check-in codes carry their claims in readable form with an HMAC over them, so
 * reading one needs the secret but no lookup. The module keeps no state: secrets and the scrypt
 * cost come from the caller.
 */
import crypto from 'node:crypto';

const KEY_LENGTH = 64;
const SCRYPT_R = 8;
const SCRYPT_P = 1;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must cover 128 * N * r bytes, with headroom.
    const maxmem = 256 * n * r + 1024 * 1024;
    // Node throws at once on parameters it refuses, such as N = 1000, which is not a power of two;
    // inside the promise executor that throw becomes a rejection too.
    crypto.scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

/** "scrypt$N$r$p$salt$hash" (base64url parts), so the cost can change without breaking old hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  // A new salt for each call, so the same password hashed twice gives two different strings.
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost, SCRYPT_R, SCRYPT_P);
  return [
    'scrypt',
    cost,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/**
 * Derives the key again with the salt and cost held in the stored string, not with today's cost. A
 * malformed string gives false; numbers that pass the check here but that scrypt refuses make the
 * promise reject.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  // Number turns "abc" into NaN and "" into 0, and both fail here. The length check matters
  // because timingSafeEqual throws on buffers of unequal length.
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0) || expected.length !== KEY_LENGTH)
    return false;
  const key = await scrypt(password, salt, n, r, p);
  return crypto.timingSafeEqual(key, expected);
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** 256 random bits; only the hash is stored. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

export function newNumericCode(digits = 6): string {
  // The upper bound of randomInt is excluded, so six digits give 0 to 999999; padding turns 42
  // into "000042".
  return crypto
    .randomInt(0, 10 ** digits)
    .toString()
    .padStart(digits, '0');
}

/** Codes are short, so they are keyed with the server secret before storing. */
export function hashCode(secret: string, email: string, purpose: string, code: string): string {
  // Purpose and email are part of the keyed text, so a code issued for one purpose or address does
  // not match under another.
  return crypto.createHmac('sha256', secret).update(`${purpose}\n${email}\n${code}`).digest('hex');
}

const QR_PREFIX = 'TVX1';

export interface CheckInClaims {
  userId: string;
  eventId: string;
  /** Expiry, epoch milliseconds. */
  expiresAt: number;
  nonce: string;
}

function qrSignature(secret: string, payload: string): string {
  return crypto.createHmac('sha256', secret).update(`${QR_PREFIX}.${payload}`).digest('base64url');
}

export function signCheckInCode(secret: string, claims: Omit<CheckInClaims, 'nonce'>): string {
  // The nonce makes two codes for the same user, event and expiry differ.
  const body: CheckInClaims = { ...claims, nonce: crypto.randomBytes(12).toString('base64url') };
  const payload = Buffer.from(
    JSON.stringify({ u: body.userId, e: body.eventId, x: body.expiresAt, n: body.nonce }),
  ).toString('base64url');
  return `${QR_PREFIX}.${payload}.${qrSignature(secret, payload)}`;
}

/** The claims of a well-formed code with a valid signature; null otherwise. Expiry is the caller's. */
export function readCheckInCode(secret: string, code: string): CheckInClaims | null {
  const parts = code.split('.');
  if (parts.length !== 3 || parts[0] !== QR_PREFIX) return null;
  const [, payload, signature] = parts;
  const expected = Buffer.from(qrSignature(secret, payload));
  const given = Buffer.from(signature);
  // Lengths are compared first, since timingSafeEqual throws when they differ. The payload is
  // parsed only after the signature has matched.
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  let data: unknown;
  try {
    data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { u, e, x, n } = data as Record<string, unknown>;
  if (
    typeof u !== 'string' ||
    typeof e !== 'string' ||
    typeof x !== 'number' ||
    typeof n !== 'string'
  ) {
    return null;
  }
  return { userId: u, eventId: e, expiresAt: x, nonce: n };
}
