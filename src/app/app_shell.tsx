import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { BackPriority, onBackButton } from '../core/back_button';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { markFirstScreenShown } from '../core/first_screen';
import { ModalFrame } from '../core/modal';
import { router } from '../core/router';
import { platform } from '../platform';
import { guardBrowserBack } from '../platform/web_back';
import { showWebAddress } from '../platform/web_address';
import { opensFromAddress } from '../screens/startup_presenter';
import { drawDataDialogs } from '../shared_views/dialog_views';

drawDataDialogs();

/** Gives the router facade the live navigator and keeps its current route name. */
function NavigatorBinding() {
  const ion = useIonRouter();
  const location = useLocation();
  router._setLocation(location.pathname);

  // The route on top, for end-to-end tests and support screenshots.
  useEffect(() => {
    document.body.dataset.route = router.currentRoute || 'screen';
  }, [location.pathname]);

  // On the web the address names the screen on top, so a reload reopens it.
  useEffect(() => {
    if (platform.device.isNative) return;
    const address = router.addressOf(location.pathname, opensFromAddress);
    if (address !== undefined) showWebAddress(address);
  }, [location.pathname]);

  // The first screen counts as shown one frame after it is committed; background work waits.
  useEffect(() => {
    if (router.currentRoute === '/startup') return;
    const frame = requestAnimationFrame(markFirstScreenShown);
    return () => cancelAnimationFrame(frame);
  }, [location.pathname]);

  useEffect(() => {
    router.attach({
      push: (path) => ion.push(path, 'forward', 'push'),
      replaceAll: (path) => ion.navigateRoot(path),
      back: () => ion.goBack(),
      canGoBack: () => ion.canGoBack(),
    });
  }, [ion]);

  // The browser's back steps through the app's screens too, not out of the app.
  useEffect(() => (platform.device.isNative ? undefined : guardBrowserBack()), []);

  // Just above the outlet's own "go back": with nowhere to go back to, leave the app.
  // Decided before the outlet moves, so returning to the first screen never also exits.
  useEffect(
    () =>
      onBackButton(BackPriority.exit, (next) => {
        if (router.canGoBack()) next();
        else platform.device.exitApp();
      }),
    [],
  );
  return null;
}

/** Builds a route's screen once, with the argument its entry was opened with. */
export function RouteArgument({ build }: { build: (arg: unknown) => ReactElement }) {
  const { nav } = useParams();
  const [screen] = useState(() => build(router.argumentOf(nav)));
  return screen;
}

/** A screen opened without a route name. */
export function PushedScreen() {
  const { nav } = useParams();
  const [screen] = useState(() => (nav ? router.screenOf(nav)?.() : undefined));
  return screen ?? null;
}

const DialogHost = observer(function DialogHost() {
  useEffect(
    () =>
      onBackButton(
        BackPriority.dialog,
        () => void dialogs.closeTop(),
        () => dialogs.isOpen,
      ),
    [],
  );

  return (
    <>
      {dialogs.stack.map((d) => (
        <ModalFrame
          key={d.id}
          kind={d.kind}
          label={d.label}
          onEscape={() => dialogs.close(d.id)}
          onScrimTap={d.dismissible ? () => dialogs.close(d.id) : undefined}
        >
          {d.render((value) => dialogs.close(d.id, value))}
        </ModalFrame>
      ))}
    </>
  );
});

// Fills under small white text: the deep brand and darker warning/error shades keep 4.5:1.
const TONE_COLOURS = {
  success: 'var(--tv-brand-deep)',
  warning: 'var(--tv-warning)',
  error: 'var(--tv-error-text)',
};

/** The bottom of the app bar on top, found under its top left corner (where the back arrow is). */
function appBarBottom(): number | undefined {
  for (const el of document.elementsFromPoint(24, 24)) {
    if (el.closest('.tv-banner')) continue;
    const bar = el.closest('ion-header, header');
    if (bar) return bar.getBoundingClientRect().bottom;
  }
  return undefined;
}

const BannerHost = observer(function BannerHost() {
  const banner = banners.current;
  // Under the app bar, so the back arrow and the bar's actions stay in reach while it shows.
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (banner) setTop(appBarBottom());
  }, [banner]);
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => banners.dismiss(banner.id), banner.duration);
    return () => clearTimeout(timer);
  }, [banner]);
  if (!banner) return null;
  return (
    <div
      className="tv-banner"
      role="status"
      aria-live="polite"
      style={{
        background: TONE_COLOURS[banner.tone],
        top: top === undefined ? undefined : `${top + 8}px`,
      }}
      onClick={() => banners.dismiss(banner.id)}
    >
      <div className="tv-banner-title">{banner.title}</div>
      {banner.text && <div className="tv-banner-text">{banner.text}</div>}
    </div>
  );
});

export function AppShell({ children }: { children: ReactNode }) {
  return (
    <>
      <NavigatorBinding />
      {children}
      <DialogHost />
      <BannerHost />
    </>
  );
}
