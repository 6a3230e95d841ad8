// Backend calls, fresh accounts and QR reading shared by the journeys.
import { randomUUID } from 'node:crypto';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Locator } from '@playwright/test';
import type { AppDriver } from './fixtures';

export const CONFERENCE_EVENT_ID = '20262026-0611-4614-8614-000000029839';
export const SEED_PASSWORD = 'Tavolex2026!';

/** Where the backend is: a journey's app, or a backend of its own. */
type Backend = Pick<AppDriver, 'url'>;

export async function callApi<T = unknown>(
  app: Backend,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: T }> {
  const res = await fetch(`${app.url}/api/v1${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** The newest code the development outbox holds for `email`. */
export async function outboxCode(app: Backend, email: string): Promise<string> {
  const outbox = await callApi<{ code: string }[]>(
    app,
    'GET',
    `/dev/outbox?email=${encodeURIComponent(email)}`,
  );
  return outbox.body[0].code;
}

/**
 * A new account, registered with the development outbox's code; its token and e-mail. A journey
 * that changes an account uses one of these, so journeys never meet on a seed account.
 */
export async function registerFreshUser(
  app: Backend,
  nameEn = 'Fresh Delegate',
  password = 'Delegate2026!',
): Promise<{ token: string; email: string }> {
  const email = `delegate-${randomUUID()}@tavolex.test`;
  await callApi(app, 'POST', '/auth/send-code', undefined, { email });
  const code = await outboxCode(app, email);
  const { status, body } = await callApi<{ token: string }>(
    app,
    'POST',
    '/auth/register',
    undefined,
    { email, password, code, nameEn },
  );
  if (status !== 201) throw new Error(`registration failed: ${status}`);
  return { token: body.token, email };
}

/** Reads the QR symbol an element shows, from a real screenshot of it. */
export async function readQr(element: Locator): Promise<string | undefined> {
  const png = await element.screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const found = jsQR(
    new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
    info.width,
    info.height,
  );
  return found?.data;
}
