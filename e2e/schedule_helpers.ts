// Backend calls and QR reading shared by the schedule, pass and notification journeys.
import { randomUUID } from 'node:crypto';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Locator } from '@playwright/test';
import type { AppDriver } from './fixtures';

export const CONFERENCE_EVENT_ID = '20262026-0611-4614-8614-000000029839';
export const SEED_PASSWORD = 'Tavolex2026!';

export async function callApi<T = unknown>(
  app: AppDriver,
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

/** A new account, registered with the development outbox's code; its token and e-mail. */
export async function registerFreshUser(
  app: AppDriver,
  nameEn = 'Fresh Delegate',
): Promise<{ token: string; email: string }> {
  const email = `delegate-${randomUUID()}@tavolex.test`;
  await callApi(app, 'POST', '/auth/send-code', undefined, { email });
  const outbox = await callApi<{ code: string }[]>(
    app,
    'GET',
    `/dev/outbox?email=${encodeURIComponent(email)}`,
  );
  const { status, body } = await callApi<{ token: string }>(
    app,
    'POST',
    '/auth/register',
    undefined,
    { email, password: 'Delegate2026!', code: outbox.body[0].code, nameEn },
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
