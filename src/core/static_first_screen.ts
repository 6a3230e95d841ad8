/**
 * The home's first screen as the build drew it, written into index.html. A small inline script
 * shows it before any of the app's script has run, where it matches what the app will draw, and
 * records a tap on it; the live home takes over once it is up and performs that tap.
 *
 * The functions the inline script runs use nothing from outside themselves: the build embeds
 * their source as it is.
 */

/** What decides the first screen, read before the first paint. */
export interface StaticStart {
  /** Layout viewport width in CSS pixels. */
  width: number;
  /** Computed root font size, e.g. "16px". */
  rootFontSize: string;
  /** The address's fragment without "#". */
  fragment: string;
  /** A sign-in token is stored: the app starts on its start-up page instead. */
  signedIn: boolean;
  /** Inside the native shell: its launch address and keystore are known only later. */
  native: boolean;
  /** The tiles the app's home drew last time (`_homeTileKeys`), if it ever did. */
  lastTiles: string | null;
}

/** The prerendered variant to show (its width), or -1 for the plain loading page. */
export function _staticVariantFor(
  start: StaticStart,
  widths: readonly number[],
  rootFontSize: string,
  tiles: string,
): number {
  if (start.native || start.signedIn) return -1;
  // The home last drew other tiles (the device holds another site copy): it will again.
  if (start.lastTiles !== null && start.lastTiles !== tiles) return -1;
  if (start.fragment.replace(/^\s+|\s+$/g, '') !== '') return -1;
  if (start.rootFontSize !== rootFontSize) return -1;
  for (let i = 0; i < widths.length; i++) if (widths[i] === start.width) return widths[i];
  return -1;
}

/** The same facts as the app's own first-route decision reads them, from the page. */
export function _readStaticStart(win: Window, tokenKey: string, tilesKey: string): StaticStart {
  let signedIn = true;
  let lastTiles: string | null = null;
  try {
    signedIn = win.localStorage.getItem(tokenKey) !== null;
    lastTiles = win.localStorage.getItem(tilesKey);
  } catch {
    // no storage to read: the start-up page decides
  }
  const cap = (win as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    width: win.document.documentElement.clientWidth,
    rootFontSize: win.getComputedStyle(win.document.documentElement).fontSize,
    fragment: win.location.hash.replace(/^#/, ''),
    signedIn,
    native: !!(cap && cap.isNativePlatform && cap.isNativePlatform()),
    lastTiles,
  };
}

/**
 * What names a tappable element on both copies: its accessible label, else its last text
 * (a tab's label comes after its icon and badge).
 */
export function _tapKeyOf(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label !== null && label.trim() !== '') return label.replace(/\s+/g, ' ').trim();
  const walker = el.ownerDocument.createTreeWalker(el, 4 /* NodeFilter.SHOW_TEXT */);
  let last = '';
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const text = (n.nodeValue ?? '').replace(/\s+/g, ' ').trim();
    if (text !== '') last = text;
  }
  return last;
}

export const STATIC_ROOT_ID = 'tv-static';
/** Where the home notes the tiles it drew, for the next start's choice. */
export const STATIC_TILES_KEY = 'tavolex_home_tiles';
/** Where the web build keeps the sign-in token (the preferences' own key for it). */
export const STATIC_TOKEN_KEY = 'CapacitorStorage.auth_token';
export const TAP_ATTRIBUTE = 'data-tap';
/** On <html> while the static screen is in use. */
export const STATIC_MARK = 'data-tv-static';

const TAPPABLE = 'button, a[href], [role="button"], [role="tab"]';

/** The live element a recorded tap meant: a shown one with the same key. */
export function _liveTapTarget(root: Element, key: string): HTMLElement | undefined {
  for (const el of root.querySelectorAll<HTMLElement>(TAPPABLE)) {
    if (el.closest('[hidden], [aria-hidden="true"], [inert]') !== null) continue;
    if (_tapKeyOf(el) === key) return el;
  }
  return undefined;
}

/** The home's site tiles in order, by key. */
export function _homeTileKeys(root: ParentNode): string {
  return Array.from(root.querySelectorAll('[data-menu-id]'), _tapKeyOf).join('\n');
}

/** Notes the tiles the live home has drawn: a start whose copy shows others keeps the loading page. */
export function rememberHomeTiles(doc: Document = document, storage: Storage = localStorage): void {
  const live = doc.getElementById('root');
  if (live === null) return;
  try {
    storage.setItem(STATIC_TILES_KEY, _homeTileKeys(live));
  } catch {
    // a full or blocked store: the next start may show the copy, then this home
  }
}

function staticRoot(doc: Document): HTMLElement | null {
  return doc.getElementById(STATIC_ROOT_ID);
}

/** Whether the build's first screen is on show. */
export function isStaticFirstScreenShown(doc: Document = document): boolean {
  return doc.documentElement.hasAttribute(STATIC_MARK);
}

/** Removes the static screen (and forgets its tap): the app starts somewhere else. */
export function dropStaticFirstScreen(doc: Document = document): void {
  staticRoot(doc)?.remove();
  doc.documentElement.removeAttribute(STATIC_MARK);
}

/**
 * The live home is drawn: the static copy goes, and a tap made on it is performed on the live
 * one after this commit (its handlers are then in place). Answers the key of that tap.
 */
export function takeOverStaticFirstScreen(
  doc: Document = document,
  later: (work: () => void) => void = (work) => setTimeout(work, 0),
): string | undefined {
  const root = staticRoot(doc);
  if (root === null) return undefined;
  const key = root.getAttribute(TAP_ATTRIBUTE) ?? undefined;
  dropStaticFirstScreen(doc);
  if (key !== undefined) {
    later(() => {
      const live = doc.getElementById('root');
      if (live !== null) _liveTapTarget(live, key)?.click();
    });
  }
  return key;
}

/**
 * The inline script's own work, run after the loading page is parsed: shows the chosen
 * variant over it once the stylesheets are in (never unstyled), and records the first tap on
 * it. The variants and the static root go either way.
 */
export function _showStaticFirstScreen(
  doc: Document,
  variant: number,
  ids: { root: string; mark: string; tap: string },
): boolean {
  const root = doc.getElementById(ids.root);
  // Kept as text, so only the variant shown is ever parsed into elements.
  const variants = doc.querySelectorAll('script[type="text/html"][data-w]');
  let chosen: Element | null = null;
  for (let i = 0; i < variants.length; i++) {
    if (variants[i].getAttribute('data-w') === String(variant)) chosen = variants[i];
  }
  if (root !== null && chosen !== null) root.innerHTML = chosen.textContent ?? '';
  for (let i = 0; i < variants.length; i++) variants[i].remove();
  if (root === null || chosen === null) {
    if (root !== null) root.remove();
    doc.documentElement.removeAttribute(ids.mark);
    return false;
  }
  doc.documentElement.setAttribute(ids.mark, '');
  root.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('[data-tv-tap]') : null;
      if (target !== null && !root.hasAttribute(ids.tap)) {
        root.setAttribute(ids.tap, target.getAttribute('data-tv-tap') ?? '');
      }
      e.preventDefault();
    },
    true,
  );
  const links = doc.querySelectorAll<HTMLLinkElement>('link[data-app-style]');
  let pending = links.length + 1;
  const ready = () => {
    pending -= 1;
    if (pending === 0 && root.isConnected) doc.documentElement.setAttribute(ids.mark, 'ready');
  };
  for (let i = 0; i < links.length; i++) {
    const link = links[i];
    if (link.sheet === null) {
      link.addEventListener('load', ready);
      link.addEventListener('error', ready);
    } else {
      ready();
    }
    // Asked at once at full priority: the screen shows when they are in.
    link.media = 'all';
  }
  ready();
  return true;
}
