import { observer } from 'mobx-react-lite';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackPriority, onBackButton } from '../core/back_button';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { markFirstScreenShown } from '../core/first_screen';
import { router } from '../core/router';
import { platform } from '../platform';
import { guardBrowserBack } from '../platform/web_back';
import { showWebAddress } from '../platform/web_address';
import { opensFromAddress } from '../screens/startup_presenter';
import { drawDataDialogs } from '../shared_views/dialog_views';
import type { PageStack } from './page_stack';

drawDataDialogs();

/** The modal frame's focus trap is fetched with the first dialog (or once the first screen is up). */
const loadModalFrame = () => import('../core/modal');
const ModalFrame = lazy(() => loadModalFrame().then((m) => ({ default: m.ModalFrame })));

export function _prefetchModalFrame(): Promise<unknown> {
  return loadModalFrame();
}

/** Gives the router facade the live navigator and keeps its current route name. */
function NavigatorBinding({ stack }: { stack: PageStack }) {
  const path = useSyncExternalStore(
    stack.subscribe,
    () => stack.topPath,
    () => stack.topPath,
  );
  router._setLocation(path);

  // The route on top, for end-to-end tests and support screenshots.
  useEffect(() => {
    document.body.dataset.route = router.currentRoute || 'screen';
  }, [path]);

  // On the web the address names the screen on top, so a reload reopens it.
  useEffect(() => {
    if (platform.device.isNative) return;
    const address = router.addressOf(path, opensFromAddress);
    if (address !== undefined) showWebAddress(address);
  }, [path]);

  // The first screen counts as shown one frame after it is committed; background work waits.
  useEffect(() => {
    if (router.currentRoute === '/startup') return;
    const frame = requestAnimationFrame(markFirstScreenShown);
    return () => cancelAnimationFrame(frame);
  }, [path]);

  useEffect(() => {
    router.attach({
      push: (p) => stack.push(p),
      replaceAll: (p) => stack.replaceAll(p),
      back: () => stack.back(),
      canGoBack: () => stack.canGoBack(),
    });
    return () => router.attach(undefined);
  }, [stack]);

  // The browser's back steps through the app's screens too, not out of the app.
  useEffect(() => (platform.device.isNative ? undefined : guardBrowserBack()), []);

  // The stack's own "go back", below every other handler.
  useEffect(
    () =>
      onBackButton(
        BackPriority.page,
        () => stack.back(),
        () => stack.canGoBack(),
      ),
    [stack],
  );

  // Just above the stack's "go back": with nowhere to go back to, leave the app.
  // Decided before the stack moves, so returning to the first screen never also exits.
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
    <Suspense fallback={null}>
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
    </Suspense>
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

export function AppShell({ stack, children }: { stack: PageStack; children: ReactNode }) {
  return (
    <>
      <NavigatorBinding stack={stack} />
      {children}
      <DialogHost />
      <BannerHost />
    </>
  );
}
