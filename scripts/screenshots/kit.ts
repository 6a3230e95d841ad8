// What every screenshot module gets: a backend serving the built app, a phone-sized page per shot.
import type { Browser, Page } from 'playwright-core';

export interface ShotKit {
  /** The backend's origin, serving the built app. */
  url: string;
  browser: Browser;
  /** Opens the app at the launch fragment (may be ""), runs `act`, saves `<name>.png`. */
  shot: (name: string, fragment: string, act?: (page: Page) => Promise<void>) => Promise<void>;
  /** A bearer token for a seed account. */
  login: (email: string, password?: string) => Promise<string>;
  /** Stores the token in the page and reloads it, signed in. */
  signIn: (page: Page, email: string, password?: string) => Promise<void>;
}

export type ShotModule = (kit: ShotKit) => Promise<void>;
