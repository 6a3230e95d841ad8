/**
 * Deployment configuration. Every value can be set at build time with a VITE_* variable;
 * the defaults point at the reference backend on this machine.
 */
import { buildEnv } from './core/build_env';
import { CONFERENCE_TIME_ZONE } from './core/conference_zone';
import { defaultDevice } from './platform/device';

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
}

/**
 * The backend origin. A browser build is served by the backend (or the dev server's proxy),
 * so its own origin is the backend; a device build needs the configured address.
 */
function backendOrigin(): string {
  const configured = buildEnv(() => import.meta.env.VITE_BACKEND_ORIGIN)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (
    !defaultDevice.isNative &&
    typeof window !== 'undefined' &&
    /^https?:$/.test(window.location.protocol)
  ) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

/** A production build must talk to its backend over HTTPS (loopback excepted, for testing). */
export function checkBackendOrigin(origin: string, production: boolean): void {
  if (!production) return;
  const url = new URL(origin);
  if (url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`Backend address must use HTTPS in production: ${origin}`);
  }
}

const origin = backendOrigin();
checkBackendOrigin(origin, buildEnv(() => import.meta.env.PROD) === true);

export const config = Object.freeze({
  /** Origin + "/api/v1", no trailing "/". */
  backendBaseUrl: `${origin}/api/v1`,
  /** The backend host itself, for record fields given as host-relative paths. */
  backendOrigin: origin,
  /** JPush application key; empty means push is not configured. */
  jpushAppKey: text(
    buildEnv(() => import.meta.env.VITE_JPUSH_APP_KEY),
    '',
  ),
  jpushChannel: text(
    buildEnv(() => import.meta.env.VITE_JPUSH_CHANNEL),
    'developer-default',
  ),
  websiteUrl: text(
    buildEnv(() => import.meta.env.VITE_WEBSITE_URL),
    'https://www.tavolex2026.example.org',
  ),
  photoAlbumUrl: text(
    buildEnv(() => import.meta.env.VITE_PHOTO_ALBUM_URL),
    'https://photos.tavolex2026.example.org',
  ),
  partnerSocietyUrl: text(
    buildEnv(() => import.meta.env.VITE_PARTNER_SOCIETY_URL),
    'https://www.partner-society.example.org',
  ),
  visaPolicyUrl: text(
    buildEnv(() => import.meta.env.VITE_VISA_POLICY_URL),
    'https://visa.example.gov.cn',
  ),
  venueName: text(
    buildEnv(() => import.meta.env.VITE_VENUE_NAME),
    'Qiantang International Convention Center',
  ),
  venueAddress: text(
    buildEnv(() => import.meta.env.VITE_VENUE_ADDRESS),
    '1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China',
  ),
  /** The venue's own website, opened from the venue screen. */
  venueWebsiteUrl: text(
    buildEnv(() => import.meta.env.VITE_VENUE_WEBSITE_URL),
    'https://www.qiantang-icc.example.com',
  ),
  /** Host names of the two map services' web pages. */
  googleMapsWebHost: text(
    buildEnv(() => import.meta.env.VITE_GOOGLE_MAPS_WEB_HOST),
    'www.google.com',
  ),
  amapWebHost: text(
    buildEnv(() => import.meta.env.VITE_AMAP_WEB_HOST),
    'uri.amap.com',
  ),
  /**
   * The conference's IANA time zone: the programme's clock times are read there, and times and
   * days are shown on its clock (the phone's beside it when they differ).
   */
  conferenceTimeZone: CONFERENCE_TIME_ZONE,
  /** The host city's name; a site title naming it gets the travel icon. */
  hostCity: text(
    buildEnv(() => import.meta.env.VITE_HOST_CITY),
    'Hangzhou',
  ),
  venueLatitude: Number(
    text(
      buildEnv(() => import.meta.env.VITE_VENUE_LATITUDE),
      '30.2100',
    ),
  ),
  venueLongitude: Number(
    text(
      buildEnv(() => import.meta.env.VITE_VENUE_LONGITUDE),
      '120.2100',
    ),
  ),
});
