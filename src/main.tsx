import { createRoot } from 'react-dom/client';
import { createElement, startTransition, useEffect, useState, type ReactElement } from 'react';
import { errorText } from './core/async';
import { afterFirstScreen } from './core/first_screen';
import { log } from './core/log';
import { followSystemTextSize } from './core/text_scale';
import { registry } from './core/registry';
import { startBackButton } from './core/back_button';
import { routeNameOf, router } from './core/router';
import { _prefetchModalFrame, AppShell } from './app/app_shell';
import { PageStack } from './app/page_stack';
import { PageStackView } from './app/page_stack_view';
import { dropStaticFirstScreen } from './core/static_first_screen';
import { AuthController } from './controllers/auth_controller';
import { EventController } from './controllers/event_controller';
import { ScheduleController } from './controllers/schedule_controller';
import { SpeakerController } from './controllers/speaker_controller';
import { ApiService } from './services/api_service';
import { NotificationService } from './services/notification_service_native';
import { StorageKeys, StorageService } from './services/storage_service';
import { platform } from './platform';
import { registerOfflineApp } from './platform/offline_app';
import { TavolexSiteService } from './services/tavolex_site_service';
import { DeferredScreen } from './shared_views/deferred_screen';
import { followLinksWhileRunning } from './screens/startup_presenter';
import { StartupScreen } from './screens/startup_screen';
import { MainNavigationScreen } from './screens/main_navigation_screen';
import { _argumentEventId, _initialTabIndex } from './screens/event_agenda/agenda_rules';

import './theme/ionic_base.css';
import './theme/app_theme.css';

export interface AppRoute {
  name: string;
  deferred: boolean;
  /** Builds a new screen each time the route is opened. */
  build: (arg: unknown) => ReactElement;
}

function deferred(name: string, load: (arg: unknown) => Promise<ReactElement>): AppRoute {
  return { name, deferred: true, build: (arg) => <DeferredScreen loader={() => load(arg)} /> };
}

/** What "/event_agenda" reads from its argument. */
export function _agendaRouteArgs(arg: unknown): { eventId?: string; initialTab: number } {
  return { eventId: _argumentEventId(arg), initialTab: _initialTabIndex(arg) };
}

/** The thirteen named routes, in order. */
export const routes: readonly AppRoute[] = [
  { name: '/startup', deferred: false, build: () => <StartupScreen /> },
  deferred('/login', () => import('./screens/login_screen').then((m) => <m.LoginScreen />)),
  { name: '/main', deferred: false, build: () => <MainNavigationScreen /> },
  deferred('/event_portal', () =>
    import('./screens/event_portal_screen').then((m) => <m.EventPortalScreen />),
  ),
  deferred('/event_agenda', (arg) =>
    import('./screens/event_agenda_screen').then((m) => (
      <m.EventAgendaScreen {..._agendaRouteArgs(arg)} />
    )),
  ),
  deferred('/my_schedule', () =>
    import('./screens/my_schedule_screen').then((m) => <m.MyScheduleScreen />),
  ),
  deferred('/digital_check_in', () =>
    import('./screens/digital_check_in_screen').then((m) => <m.DigitalCheckInScreen />),
  ),
  deferred('/register', () =>
    import('./screens/register_screen').then((m) => <m.RegisterScreen />),
  ),
  deferred('/change_password', () =>
    import('./screens/change_password_screen').then((m) => <m.ChangePasswordScreen />),
  ),
  deferred('/notifications', () =>
    import('./screens/notification_screen').then((m) => <m.NotificationScreen />),
  ),
  deferred('/profile_edit', () =>
    import('./screens/profile_edit_screen').then((m) => <m.ProfileEditScreen />),
  ),
  deferred('/speaker_detail', (arg) =>
    import('./screens/speaker_detail_screen').then((m) => <m.SpeakerDetailScreen speaker={arg} />),
  ),
  deferred('/speakers', () =>
    import('./screens/speakers_screen').then((m) => <m.SpeakersScreen />),
  ),
];

export const APP_TITLE = 'TAVOLEX';

/**
 * "/main" when the start-up page would have nothing to wait for and nowhere else to go: no stored
 * sign-in to check and no launch fragment. That is its decision anyway, one page render and one
 * page transition sooner.
 */
export function _firstRoute(): string {
  const storage = registry.isRegistered(StorageService) ? registry.find(StorageService) : undefined;
  const signedIn = storage?.hasValue(StorageKeys.authToken) ?? false;
  return !signedIn && platform.launchAddress.knownEmpty() ? '/main' : '/startup';
}

/** The screen of an entry's path: its route's, built with the entry's argument, or a pushed one. */
export function _pageFor(path: string): ReactElement | null {
  const name = routeNameOf(path);
  const key = path.slice(path.lastIndexOf('/') + 1);
  if (name === '') return router.screenOf(key)?.() ?? null;
  const route = routes.find((r) => r.name === name);
  return route ? route.build(router.argumentOf(key)) : null;
}

/** The root view: app-wide settings and the page stack. */
export function ConferenceApp({ locale }: { locale: string }) {
  const [stack] = useState(() => new PageStack(router.pathFor(_firstRoute())));
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  // Ionic's app element, defined (and its platform helpers started) once Ionic has loaded.
  return createElement(
    'ion-app',
    { class: 'ion-page' },
    <AppShell stack={stack}>
      <PageStackView stack={stack} build={_pageFor} />
    </AppShell>,
  );
}

/**
 * The build loads the stylesheets without blocking the first paint (index.html paints the
 * start-up page with inline styles); the app's own first render waits for them.
 */
function stylesheetsLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')];
  const pending = links.filter((link) => link.media !== 'all' || link.sheet === null);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
}

/** Lets the browser run what is waiting (a tap, a frame) before going on. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The composition root. */
export async function main(): Promise<void> {
  startBackButton();
  document.title = APP_TITLE;
  followSystemTextSize();

  const storage = new StorageService();
  await storage.init();
  // The script's own evaluation was one task; the services and controllers come in the next.
  await nextTask();
  registry.put(storage);
  registry.put(new ApiService());
  void TavolexSiteService.refreshRemoteContent();
  registry.put(new NotificationService());
  registry.put(new AuthController());
  registry.put(new EventController());
  registry.put(new ScheduleController());
  registry.put(new SpeakerController());

  await storage.saveLanguage();
  await stylesheetsLoaded();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('no #root element');
  // The build's copy of the home, shown meanwhile, is only right for a start on the home.
  if (_firstRoute() !== '/main') dropStaticFirstScreen();
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding it for one long task: taps and the build's copy of the home stay served meanwhile.
  const root = createRoot(rootElement);
  startTransition(() => root.render(<ConferenceApp locale="en-US" />));
  followLinksWhileRunning();

  // After main returns and, like the other background work, after the first screen is up.
  setTimeout(() => {
    void afterFirstScreen()
      .then(() => registry.find(NotificationService).init())
      .catch((e: unknown) => {
        log.debug(`NotificationService init failed: ${errorText(e)}`);
      });
  }, 0);

  // Ionic's components are for the screens after the first: fetched while the user reads it.
  void afterFirstScreen()
    .then(() => Promise.all([import('./shared_views/ionic'), _prefetchModalFrame()]))
    .catch((e: unknown) => log.debug(`Ionic not loaded: ${errorText(e)}`));

  void afterFirstScreen()
    .then(registerOfflineApp)
    .catch((e: unknown) => log.debug(`Offline app not installed: ${errorText(e)}`));
}
