/**
 * The conference's time zone (an IANA name). Kept apart from the rest of the configuration so
 * the programme parser can read it in a worker, where the app's platform layer is not loaded.
 */
import { buildEnv } from './build_env';

export const DEFAULT_CONFERENCE_TIME_ZONE = 'Asia/Shanghai';

/** The zone name as given, or an error naming it when the runtime does not know it. */
export function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`Unknown conference time zone: ${zone}`);
  }
  return zone;
}

function configuredZone(): string {
  const configured = buildEnv(() => import.meta.env.VITE_CONFERENCE_TIME_ZONE)?.trim();
  return checkTimeZone(configured ? configured : DEFAULT_CONFERENCE_TIME_ZONE);
}

export const CONFERENCE_TIME_ZONE: string = configuredZone();
