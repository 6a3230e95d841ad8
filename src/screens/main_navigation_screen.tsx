/*
 * Draws the home screen as four tab bodies that are present in the page from the start, of which
 * one is visible. A body stays empty until its tab is first chosen; afterwards it is hidden rather
 * than removed, so what the user did there survives a switch. Taps on the bar, the onBack of
 * Alerts and Search, and the back button all go through selectIndex. It writes the index to a
 * plain object, which the back handler reads at once, and to React state, which drives the redraw.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { BackPriority, onBackButton } from '../core/back_button';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { NotificationService } from '../services/notification_service_native';
import { DeferredScreen } from '../shared_views/deferred_screen';
import { TavolexHomeScreen } from './tavolex_home_screen';

/** The alerts badge: none at 0 or less, the count up to 99, then "99+". */
export function _badgeText(unread: number): string | undefined {
  if (unread <= 0) return undefined;
  return unread >= 100 ? '99+' : String(unread);
}

interface TabSpec {
  label: string;
  key: string;
  glyph: string;
  /**
   * Called once for each mounted home screen; selectInfo returns to the first tab, and tabs
   * without a back control of their own ignore it.
   */
  build: (selectInfo: () => void) => ReactElement;
}

const TABS: readonly TabSpec[] = [
  { label: 'Info', key: 'main-tab-info', glyph: '\ue809', build: () => <TavolexHomeScreen /> },
  {
    label: 'Alerts',
    key: 'main-tab-alerts',
    glyph: '\ue85a',
    build: (selectInfo) => (
      <DeferredScreen
        loader={() =>
          import('./notification_screen').then((m) => <m.NotificationScreen onBack={selectInfo} />)
        }
      />
    ),
  },
  {
    label: 'Search',
    key: 'main-tab-search',
    glyph: '\ue81d',
    build: (selectInfo) => (
      <DeferredScreen
        loader={() =>
          import('./tavolex_search_screen').then((m) => (
            <m.TavolexSearchScreen onBack={selectInfo} />
          ))
        }
      />
    ),
  },
  {
    label: 'Settings',
    key: 'main-tab-settings',
    glyph: '\ue8b2',
    build: () => (
      <DeferredScreen loader={() => import('./profile_screen').then((m) => <m.ProfileScreen />)} />
    ),
  },
];

/**
 * Being its own observer, it redraws alone when the unread count changes, leaving the tab bodies
 * untouched.
 */
const AlertsBadge = observer(function AlertsBadge() {
  const text = _badgeText(registry.find(NotificationService).unreadCount);
  if (text === undefined) return null;
  // Screen readers skip the bare number and read the second span instead, for example "5 unread".
  return (
    <span className="tv-badge">
      <span aria-hidden="true">{text}</span>
      <span className="tv-sr-only">{`${text} unread`}</span>
    </span>
  );
});

/**
 * The tab chosen last, kept outside React's state: a second back press that comes before the
 * redraw must already see Info and leave.
 */
class TabChoice {
  index = 0;
  choose(index: number): void {
    this.index = index;
  }
}

/** The four-tab home. Tabs are built on first visit and then kept, state and all. */
export function MainNavigationScreen() {
  const [tabs, setTabs] = useState<{ current: number; visited: ReadonlySet<number> }>(() => ({
    current: 0,
    visited: new Set([0]),
  }));
  const { current, visited } = tabs;

  const [chosen] = useState(() => new TabChoice());
  const selectIndex = useCallback(
    (index: number) => {
      // Leaving before either copy of the index is written keeps the two in step.
      if (index < 0 || index >= TABS.length) return;
      chosen.choose(index);
      // Choosing the current tab returns the same object, so nothing is redrawn. From tab 0, a
      // first visit to tab 2 gives the visited set {0, 2}; returning to 0 keeps that same set.
      setTabs((s) =>
        index === s.current
          ? s
          : {
              current: index,
              visited: s.visited.has(index) ? s.visited : new Set([...s.visited, index]),
            },
      );
    },
    [chosen],
  );

  const selectInfo = useCallback(() => selectIndex(0), [selectIndex]);
  // Building an element does not mount it, so the deferred loaders wait until the tab is visited.
  // Keeping the same elements across redraws also spares the mounted screens a render when the tab
  // changes.
  const [screens] = useState(() => TABS.map((t) => t.build(selectInfo)));

  // Back on any tab but the first returns to the first instead of leaving; while another
  // screen covers this one, back belongs to that screen.
  useEffect(
    () =>
      onBackButton(
        BackPriority.mainTab,
        () => selectIndex(0),
        () => chosen.index !== 0 && router.currentRoute === '/main',
      ),
    [chosen, selectIndex],
  );

  return (
    <div className="tv-main">
      <div className="tv-main-body">
        {TABS.map((t, i) => (
          <div
            key={t.key}
            className="ion-page tv-tab-body"
            data-testid={t.key}
            hidden={i !== current}
            aria-hidden={i !== current}
          >
            {visited.has(i) ? screens[i] : null}
          </div>
        ))}
      </div>
      <nav className="tv-bottom-bar" aria-label="Main">
        {TABS.map((t, i) => (
          <button
            key={t.key}
            className={i === current ? 'tv-tab tv-tab-selected' : 'tv-tab'}
            aria-current={i === current ? 'page' : undefined}
            onClick={() => selectIndex(i)}
          >
            <span className="tv-tab-icon">
              <span className="tv-font-fontello" aria-hidden="true">
                {t.glyph}
              </span>
              {i === 1 && <AlertsBadge />}
            </span>
            <span className="tv-tab-label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
