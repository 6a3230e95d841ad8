import { when } from 'mobx';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController } from '../controllers/auth_controller';
import { platform } from '../platform';
import { StorageService, StorageKeys } from '../services/storage_service';

/** The longest the start-up page waits for the sign-in check; the check goes on behind. */
export const STARTUP_WAIT_LIMIT_MS = 3000;

/** Routes a launch address may open directly. */
export const LAUNCH_LINK_ROUTES: readonly string[] = [
  '/event_portal',
  '/event_agenda',
  '/my_schedule',
  '/digital_check_in',
  '/notifications',
  '/profile_edit',
  '/speakers',
  '/login',
  '/register',
];

/**
 * Routes whose screen an address reopens as it was: the main tabs and the launch links' routes,
 * but not an event's detail, which shows the event chosen in memory (a launch link opens the
 * conference's).
 */
export function opensFromAddress(route: string): boolean {
  return route === '/main' || (route !== '/event_agenda' && LAUNCH_LINK_ROUTES.includes(route));
}

/** The route named by a launch address's fragment, if it names one of the allowed routes. */
export function _launchLinkRoute(fragment: string | undefined): string | undefined {
  let text = (fragment ?? '').trim();
  if (text === '') return undefined;
  if (!text.startsWith('/')) text = `/${text}`;
  let path: string;
  try {
    // A relative reference resolved against a neutral base gives its path alone, still
    // percent-encoded: "/speak%65rs" names no route.
    path = new URL(text, 'http://launch.invalid').pathname;
  } catch {
    path = text.split('?')[0];
  }
  return LAUNCH_LINK_ROUTES.includes(path) ? path : undefined;
}

/** Decides the first screen once the stored sign-in has been checked. */
export async function _runStartup(isShown: () => boolean): Promise<void> {
  const auth = registry.find(AuthController);
  const storage = registry.find(StorageService);
  if (storage.hasValue(StorageKeys.authToken)) {
    // Past the limit the check goes on behind the first screen.
    await when(() => auth.isReady, { timeout: STARTUP_WAIT_LIMIT_MS }).catch(() => undefined);
  }
  if (!isShown()) return;
  auth.noteStartupDecided();
  if (auth.currentUser?.mustChangePassword === true) {
    router.reset('/change_password');
    return;
  }
  const fragment = await platform.launchAddress.fragment().catch(() => undefined);
  if (!isShown()) return;
  router.reset(_launchLinkRoute(fragment) ?? '/main');
}

/**
 * Opens the screen a link names when the link reaches the app while it runs. The start-up screen
 * reads the link itself; an account that must change its password stays on that screen.
 */
export function _openLinkWhileRunning(fragment: string): void {
  const route = _launchLinkRoute(fragment);
  if (route === undefined) return;
  const current = router.currentRoute;
  if (current === '/startup' || current === '/change_password' || current === route) return;
  if (registry.find(AuthController).currentUser?.mustChangePassword === true) return;
  router.open(route);
}

/** Follows links that arrive while the app runs, for the rest of the run. */
export function followLinksWhileRunning(): void {
  platform.launchAddress.onLinkWhileRunning(_openLinkWhileRunning);
}
