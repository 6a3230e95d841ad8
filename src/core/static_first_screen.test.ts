/*
 * Follows the prerendered first screen through its life: choosing a variant from the start's
 * facts, showing it in a page shaped like the build's, recording a tap, then handing that tap to
 * the live home or dropping it. The functions are called directly with a document or window, and
 * the state between steps sits in the DOM and localStorage, so each group that writes there also
 * cleans up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../services/storage_service';
import {
  STATIC_MARK,
  STATIC_ROOT_ID,
  STATIC_TILES_KEY,
  STATIC_TOKEN_KEY,
  TAP_ATTRIBUTE,
  _readStaticStart,
  _showStaticFirstScreen,
  _staticVariantFor,
  _tapKeyOf,
  dropStaticFirstScreen,
  rememberHomeTiles,
  takeOverStaticFirstScreen,
  type StaticStart,
} from './static_first_screen';

const WIDTHS = [360, 390, 412];
/**
 * A start that passes every check. Each row below changes one field of it, so a -1 can only come
 * from that field.
 */
const guest: StaticStart = {
  width: 390,
  rootFontSize: '16px',
  fragment: '',
  signedIn: false,
  native: false,
  lastTiles: null,
};
/**
 * Keys joined by a newline, the format in which the home notes its tiles; the comparison is on the
 * whole string, so order counts too.
 */
const TILES = 'Welcome Message\nFaculty';

describe('which first screen a start gets', () => {
  it.each<[string, Partial<StaticStart>, number]>([
    ['a guest at a drawn width', {}, 390],
    ['another drawn width', { width: 412 }, 412],
    ['a blank fragment, which the start-up page ignores too', { fragment: '  ' }, 390],
    ['a width not drawn', { width: 391 }, -1],
    ['a stored sign-in (the start-up page checks it)', { signedIn: true }, -1],
    ['a launch fragment (the start-up page follows it)', { fragment: 'event/12' }, -1],
    ['larger text than drawn', { rootFontSize: '20px' }, -1],
    ['the native shell', { native: true }, -1],
    ['the home drew the same tiles last time', { lastTiles: TILES }, 390],
    ['the home drew other tiles last time (another site copy)', { lastTiles: 'Faculty' }, -1],
  ])('%s', (_name, change, expected) => {
    // Widths must match exactly: 391 gets -1 and is not rounded to the nearby 390.
    expect(_staticVariantFor({ ...guest, ...change }, WIDTHS, '16px', TILES)).toBe(expected);
  });

  it('reads the token where the web build stores it, and the fragment of the address', () => {
    // The module spells this key out as a literal, so this line is what ties it to the storage
    // service's own key name; renaming either one alone fails here.
    expect(STATIC_TOKEN_KEY).toBe(`CapacitorStorage.${StorageKeys.authToken}`);
    localStorage.setItem(STATIC_TOKEN_KEY, 'token');
    window.location.hash = '#x';
    try {
      // Width and font size are left out of the match because they depend on the test DOM.
      expect(_readStaticStart(window, STATIC_TOKEN_KEY, STATIC_TILES_KEY)).toMatchObject({
        signedIn: true,
        fragment: 'x',
        native: false,
        lastTiles: null,
      });
    } finally {
      localStorage.removeItem(STATIC_TOKEN_KEY);
      window.location.hash = '';
    }
    expect(_readStaticStart(window, STATIC_TOKEN_KEY, STATIC_TILES_KEY).signedIn).toBe(false);
  });
});

describe('the tiles the live home drew', () => {
  afterEach(() => {
    localStorage.removeItem(STATIC_TILES_KEY);
    document.body.innerHTML = '';
  });

  it('are noted in order, and read back by the next start', () => {
    // The middle button has no data-menu-id, so it is not counted as a tile, and the spaces around
    // "Faculty" are trimmed from its key.
    document.body.innerHTML = `<div id="root">
      <button data-menu-id="1" aria-label="Welcome Message"></button>
      <button aria-label="Menu"></button>
      <button data-menu-id="7" aria-label=" Faculty "></button></div>`;
    rememberHomeTiles(document);
    expect(localStorage.getItem(STATIC_TILES_KEY)).toBe(TILES);
    // The width is replaced by a drawn one, since the test DOM's own measurement need not be in
    // the list.
    const next = { ..._readStaticStart(window, STATIC_TOKEN_KEY, STATIC_TILES_KEY), width: 390 };
    expect(next.lastTiles).toBe(TILES);
    // Passing the start's own font size as the drawn one rules out a text size mismatch, leaving
    // the tiles to decide between 390 and -1.
    expect(_staticVariantFor(next, WIDTHS, next.rootFontSize, TILES)).toBe(390);
    expect(_staticVariantFor(next, WIDTHS, next.rootFontSize, 'Welcome Message')).toBe(-1);
  });
});

describe('the key that names a control on both copies', () => {
  // A label wins over the text: the first key comes from aria-label with its double space folded,
  // not from the hyphenated span. Without a label the last non-blank text wins, so in the third
  // row the icon, "3" and "3 unread" are each overwritten until "Alerts" remains.
  it.each([
    [
      '<button aria-label="Welcome  Message"><span>Welcome‑Message</span></button>',
      'Welcome Message',
    ],
    ['<button><span class="i">\ue809</span><span> My\n Schedule </span></button>', 'My Schedule'],
    // a badge between icon and label does not change which tab it is
    [
      '<button><span aria-hidden="true">\ue85a</span><span>3</span><span>3 unread</span><span>Alerts</span></button>',
      'Alerts',
    ],
  ])('%s', (markup, key) => {
    const host = document.createElement('div');
    host.innerHTML = markup;
    expect(_tapKeyOf(host.firstElementChild!)).toBe(key);
  });
});

const IDS = { root: STATIC_ROOT_ID, mark: STATIC_MARK, tap: TAP_ATTRIBUTE };

/** index.html's body as the build writes it, with a live root below. */
function page(): void {
  document.head.innerHTML = '<link rel="stylesheet" href="/a.css" media="print" data-app-style>';
  // The variants sit in text/html scripts, which the browser keeps as plain text, so their buttons
  // are not elements until one variant is copied into the static root.
  document.body.innerHTML = `
    <div id="${STATIC_ROOT_ID}" aria-hidden="true"></div>
    <script type="text/html" data-w="390"><div class="home">
      <button tabindex="-1" data-tv-tap="Welcome Message" aria-label="Welcome Message"><span>Welcome Message</span></button>
      <button tabindex="-1" data-tv-tap="Alerts"><span>Alerts</span></button>
    </div></script>
    <script type="text/html" data-w="412"><div class="home"></div></script>
    <div id="root"><div class="tv-boot">Loading</div></div>`;
}

/**
 * Draws a live home whose buttons report their index when clicked: 0 is a namesake inside a hidden
 * tab, 1 the visible tile and 2 the Alerts tab.
 */
function liveHome(onTap: (what: string) => void): void {
  document.getElementById('root')!.innerHTML = `
    <div hidden><button aria-label="Welcome Message">in a hidden tab</button></div>
    <button aria-label="Welcome Message">Welcome Message</button>
    <nav><button><span>Alerts</span></button></nav>`;
  const buttons = document.querySelectorAll<HTMLButtonElement>('#root button');
  buttons.forEach((b, i) => b.addEventListener('click', () => onTap(`${i}`)));
}

const staticRoot = () => document.getElementById(STATIC_ROOT_ID);
const mark = () => document.documentElement.getAttribute(STATIC_MARK);

describe('the static screen in the page', () => {
  afterEach(() => {
    document.documentElement.removeAttribute(STATIC_MARK);
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('shows the chosen variant only once the stylesheets are in, and drops the others', () => {
    page();
    expect(_showStaticFirstScreen(document, 390, IDS)).toBe(true);
    expect(staticRoot()!.querySelectorAll('button')).toHaveLength(2);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    const link = document.querySelector('link')!;
    expect(link.media).toBe('all');
    // The count starts at two, one for the link and one for the function's own last call. Only
    // that last call has happened, so the mark is set but not yet "ready".
    expect(mark()).toBe('');
    link.dispatchEvent(new Event('load'));
    expect(mark()).toBe('ready');
  });

  it('keeps the loading page when no variant fits', () => {
    page();
    expect(_showStaticFirstScreen(document, -1, IDS)).toBe(false);
    expect(staticRoot()).toBeNull();
    expect(mark()).toBeNull();
    // With no variant chosen the function returns before it reaches the links, so the stylesheet
    // keeps its print media.
    expect(document.querySelector('link')!.media).toBe('print');
  });

  // Expecting "1" for the tile shows that button 0, which has the same label, is skipped for being
  // inside a hidden element.
  it.each([
    ['a tile', 'Welcome Message', ['1']],
    ['a tab', 'Alerts', ['2']],
  ])('performs a tap on %s on the live home once it takes over', (_name, key, taps) => {
    page();
    _showStaticFirstScreen(document, 390, IDS);
    const tapped: string[] = [];
    liveHome((what) => tapped.push(what));
    const copy = staticRoot()!.querySelector<HTMLElement>(`[data-tv-tap="${key}"]`)!;
    // The click lands on the inner span; the listener on the static root climbs to the nearest
    // data-tv-tap element and stores that element's key.
    copy.querySelector('span')!.click();
    // a second tap before the live screen is up does not add another
    staticRoot()!.querySelector<HTMLElement>('[data-tv-tap]')!.click();
    expect(tapped).toEqual([]);
    // A scheduler that only collects the work, so the removal of the static copy can be checked
    // before the live click takes place.
    const later = vi.fn<(work: () => void) => void>();
    expect(takeOverStaticFirstScreen(document, later)).toBe(key);
    expect(staticRoot()).toBeNull();
    expect(mark()).toBeNull();
    later.mock.calls[0][0]();
    expect(tapped).toEqual(taps);
  });

  it('taps nothing when nobody tapped, and forgets a tap when the app starts elsewhere', () => {
    page();
    _showStaticFirstScreen(document, 390, IDS);
    const tapped: string[] = [];
    liveHome((what) => tapped.push(what));
    expect(takeOverStaticFirstScreen(document, (work) => work())).toBeUndefined();
    // The first takeover removed the static root, so a repeated call finds none and answers
    // undefined.
    expect(takeOverStaticFirstScreen(document, (work) => work())).toBeUndefined();

    page();
    _showStaticFirstScreen(document, 390, IDS);
    liveHome((what) => tapped.push(what));
    staticRoot()!.querySelector<HTMLElement>('[data-tv-tap]')!.click();
    // The tap is an attribute on the static root, so removing the root loses the tap with it.
    dropStaticFirstScreen(document);
    expect(takeOverStaticFirstScreen(document, (work) => work())).toBeUndefined();
    expect(tapped).toEqual([]);
  });
});
