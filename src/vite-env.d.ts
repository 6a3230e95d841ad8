/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, like the entries below: code reading one has to cope with undefined. The declaration
   * only adds types and sets no value.
   */
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_JPUSH_CHANNEL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_PHOTO_ALBUM_URL?: string;
  readonly VITE_PARTNER_SOCIETY_URL?: string;
  readonly VITE_VISA_POLICY_URL?: string;
  readonly VITE_VENUE_NAME?: string;
  readonly VITE_VENUE_ADDRESS?: string;
  /**
   * Environment values arrive as text, so a coordinate must be parsed before any arithmetic.
   */
  readonly VITE_VENUE_LATITUDE?: string;
  readonly VITE_VENUE_LONGITUDE?: string;
  readonly VITE_VENUE_WEBSITE_URL?: string;
  readonly VITE_GOOGLE_MAPS_WEB_HOST?: string;
  readonly VITE_AMAP_WEB_HOST?: string;
  readonly VITE_HOST_CITY?: string;
  readonly VITE_CONFERENCE_TIME_ZONE?: string;
}

/**
 * Types the import only; a bundler plugin has to supply the module.
 */
declare module 'virtual:packaged-digests' {
  /** SHA-256 (base64) of each packaged text file's text, by its path in the bundle. */
  const digests: Readonly<Record<string, string>>;
  export default digests;
}
