/**
 * How a site menu entry is drawn: its glyph (from the site's icon classes, else its title), its
 * title at the largest size that fits the tile without breaking a word, and the line pattern
 * behind home tiles. The sizing routines take a measurer so they run without a browser.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { config } from '../config';
import { Icon } from './icon';
import {
  articleIcon,
  badgeIcon,
  contactMailIcon,
  downloadIcon,
  eventNoteIcon,
  groupsIcon,
  handshakeIcon,
  hotelIcon,
  howToRegIcon,
  infoIcon,
  loginFilledIcon,
  photoLibraryIcon,
  placeIcon,
  publicIcon,
  travelExploreIcon,
  volunteerActivismIcon,
} from './menu_icons';
import {
  _keepMenuWordsTogether,
  _menuTitleFontSize,
  _menuTitleLineTexts,
  REFERENCE_SIZE,
  type MeasureMenuText,
} from './menu_title_fit';
import { MENU_TITLE_WIDTHS } from './menu_title_widths';
import styles from './menu_tile.module.css';

export {
  _doesMenuTitleFit,
  _fittingFontSize,
  _keepMenuWordsTogether,
  _menuTitleFontSize,
  _scaledMenuTextLine,
  type MeasureMenuText,
} from './menu_title_fit';

export type SiteIconFont = 'TavolexMedTemp' | 'TavolexFontello';

export interface SiteGlyph {
  fontFamily: SiteIconFont;
  codePoint: number;
}

const MED_TEMP_GLYPHS: Readonly<Record<string, number>> = {
  'temp-Beijing01-12': 0xe70b,
  'temp-type1-3': 0xe62d,
  'temp-type1-5': 0xe62b,
  'temp-type1-6': 0xe62a,
  'temp-type1-7': 0xe629,
  'temp-type1-12': 0xe624,
  'temp-type1-29': 0xe613,
  'temp-type1-34': 0xe60e,
  'temp-type5-3': 0xe6a1,
  'temp-type5-22': 0xe69e,
  'temp-type5-23': 0xe69f,
  'temp-type5-24': 0xe6a0,
  'temp-type6-20': 0xe6b9,
  'temp-type6-29': 0xe6a4,
};

const FONTELLO_GLYPHS: Readonly<Record<string, number>> = {
  'icon-fax': 0xe85f,
  'icon-user-2': 0xe8c8,
  'icon-k6': 0xe951,
  'icon-k12': 0xe957,
  'icon-k19': 0xe965,
  'icon-k22': 0xe962,
};

/** The glyph of the first class that either icon font knows, or undefined. */
export function _siteIconForClass(classText: string): SiteGlyph | undefined {
  for (const piece of classText.split(/\s+/)) {
    if (piece === '') continue;
    if (Object.hasOwn(MED_TEMP_GLYPHS, piece)) {
      return { fontFamily: 'TavolexMedTemp', codePoint: MED_TEMP_GLYPHS[piece] };
    }
    if (Object.hasOwn(FONTELLO_GLYPHS, piece)) {
      return { fontFamily: 'TavolexFontello', codePoint: FONTELLO_GLYPHS[piece] };
    }
  }
  return undefined;
}

/** Material icons by the name the title table gives. */
export const MENU_MATERIAL_ICONS = {
  public: publicIcon,
  photo_library: photoLibraryIcon,
  event_note: eventNoteIcon,
  groups: groupsIcon,
  article: articleIcon,
  how_to_reg: howToRegIcon,
  hotel: hotelIcon,
  badge: badgeIcon,
  volunteer_activism: volunteerActivismIcon,
  handshake: handshakeIcon,
  place: placeIcon,
  travel_explore: travelExploreIcon,
  download: downloadIcon,
  contact_mail: contactMailIcon,
  login: loginFilledIcon,
  info_outline: infoIcon,
} as const;

export type MenuIconName = keyof typeof MENU_MATERIAL_ICONS;

function titleIconTable(): readonly (readonly [string, MenuIconName])[] {
  return [
    ['orven', 'public'],
    ['photo', 'photo_library'],
    ['program', 'event_note'],
    ['faculty', 'groups'],
    ['committee', 'groups'],
    ['abstract', 'article'],
    ['registration', 'how_to_reg'],
    ['hotel', 'hotel'],
    ['visa', 'badge'],
    ['grant', 'volunteer_activism'],
    ['sponsor', 'handshake'],
    ['venue', 'place'],
    ['transport', 'place'],
    [config.hostCity.toLowerCase(), 'travel_explore'],
    ['tour', 'travel_explore'],
    ['download', 'download'],
    ['contact', 'contact_mail'],
    ['log', 'login'],
  ];
}

/** The Material icon for a menu title: the first table row the lower-cased title contains. */
export function _iconForTitle(title: string): MenuIconName {
  const t = title.toLowerCase();
  for (const [text, icon] of titleIconTable()) if (text !== '' && t.includes(text)) return icon;
  return 'info_outline';
}

/** A menu entry's glyph: the site's own icon class, else one chosen by its title. */
export function _WebsiteMenuIcon({
  iconClass,
  title,
  size,
  color,
}: {
  iconClass: string;
  title: string;
  size: number;
  color: string;
}) {
  const glyph = _siteIconForClass(iconClass);
  if (glyph !== undefined) {
    return (
      <span
        className={styles['tv-menu-glyph']}
        aria-hidden="true"
        style={{ fontFamily: glyph.fontFamily, fontSize: size, color }}
      >
        {String.fromCodePoint(glyph.codePoint)}
      </span>
    );
  }
  return <Icon svg={MENU_MATERIAL_ICONS[_iconForTitle(title)]} size={size} style={{ color }} />;
}

let measureContext: CanvasRenderingContext2D | null | undefined;
let measureFont = '';

/**
 * A canvas measurer in the given font family at the tile title's weight (900). Canvas text
 * measuring is slow on a phone (a home's titles took half a second of a throttled start), so
 * the font is set only when the size changes and a text is measured once per size: fitting a
 * title measures the same lines again at each size it tries. Each measurer starts afresh, so a
 * web font that has loaded since is taken up.
 */
export function _measureMenuTextLine(fontFamily: string): MeasureMenuText {
  measureFont = '';
  const widths = new Map<string, number>();
  return (text, fontSize) => {
    measureContext ??= document.createElement('canvas').getContext('2d');
    if (!measureContext) return text.length * fontSize * 0.6;
    const font = `900 ${fontSize}px ${fontFamily}`;
    const key = `${font}\n${text}`;
    const known = widths.get(key);
    if (known !== undefined) return known;
    if (font !== measureFont) {
      measureContext.font = font;
      measureFont = font;
    }
    const width = measureContext.measureText(text).width;
    widths.set(key, width);
    return width;
  };
}

/** Whether this page draws `family` as the build measured it: one line of the table, compared. */
const fontMatchesTable = new Map<string, boolean>();

/**
 * The title's line widths at the reference size from the build's table, when the build measured
 * this title and the page's title font is the one it measured; else undefined.
 */
function knownWidths(
  title: string,
  family: string,
  exact: MeasureMenuText,
): ((text: string) => number) | undefined {
  const table = MENU_TITLE_WIDTHS;
  if (table === undefined) return undefined;
  if (!_menuTitleLineTexts(title).every((t) => Object.hasOwn(table.widths, t))) return undefined;
  let same = fontMatchesTable.get(family);
  if (same === undefined) {
    same = Math.abs(exact(table.probe, REFERENCE_SIZE) - table.widths[table.probe]) < 1e-3;
    fontMatchesTable.set(family, same);
  }
  return same ? (text) => table.widths[text] : undefined;
}

interface SizeHandler {
  /** Reads what the change needs, the page untouched meanwhile. */
  read: () => unknown;
  apply: (read: unknown) => void;
}

const sizeHandlers = new WeakMap<Element, SizeHandler>();
let sizeObserver: ResizeObserver | undefined;

/**
 * Calls `apply` with what `read` found after each layout that gave the element a new size, the
 * first time after the layout that places it, before that frame is painted. Sizes are read where
 * the browser has just laid the page out, not in React's commit: a read there forces a layout of
 * the whole page inside the task that renders it. All elements are read before any is changed,
 * so one change does not force a layout for the next read; changes are made on the page itself,
 * not by a render, which would run every pending effect of the screen inside the frame.
 */
function observeSize<T>(el: Element, read: () => T, apply: (read: T) => void): () => void {
  const handler: SizeHandler = { read, apply: apply as (read: unknown) => void };
  if (typeof ResizeObserver === 'undefined') {
    handler.apply(handler.read());
    return () => undefined;
  }
  sizeObserver ??= new ResizeObserver((entries) => {
    const found: [SizeHandler, unknown][] = [];
    for (const entry of entries) {
      const h = sizeHandlers.get(entry.target);
      if (h) found.push([h, h.read()]);
    }
    for (const [h, value] of found) h.apply(value);
  });
  sizeHandlers.set(el, handler);
  sizeObserver.observe(el);
  return () => {
    sizeObserver?.unobserve(el);
    sizeHandlers.delete(el);
  };
}

/** Calls `then` once a web font the text needs, still on its way, has loaded. */
function whenFontLoaded(font: string, text: string, then: () => void): void {
  const fonts = typeof document.fonts === 'undefined' ? undefined : document.fonts;
  if (!fonts || fonts.check(font, text)) return;
  fonts.load(font, text).then(then, () => undefined);
}

/** The platform's text scaling: the root font size against the default 16 px. */
function textScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** A tile title, centred, heavy, at the largest size that fits the space the tile gives it. */
export const _MenuTileTitle = memo(function MenuTileTitle({
  title,
  color,
}: {
  title: string;
  color: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const text = _keepMenuWordsTogether(title);

  // Sized before the tile is first drawn, once the box is laid out, and again when it is resized
  // or a web font still on its way has loaded.
  useLayoutEffect(() => {
    const el = box.current;
    const shown = line.current;
    if (!el || !shown) return;
    let fitted = '';
    let live = true;
    let fontAsked = false;
    const measure = () => ({
      width: el.clientWidth,
      height: el.clientHeight,
      scale: textScale(),
      family: getComputedStyle(el).fontFamily,
    });
    const fit = ({ width, height, scale, family }: ReturnType<typeof measure>, force = false) => {
      if (width <= 0 || height <= 0) return;
      const key = `${width} ${height} ${scale} ${family}`;
      if (key === fitted && !force) return;
      fitted = key;
      const exact = _measureMenuTextLine(family);
      // the fitting allows half a pixel over; the browser's own wrapping allows none
      const size = _menuTitleFontSize(
        text,
        height - 1,
        width - 1,
        exact,
        scale,
        knownWidths(text, family, exact),
      );
      // in rem: the size found is before the text scale, which the root font size applies
      shown.style.fontSize = `${size / 16}rem`;
      shown.dataset.fitted = '';
      if (!fontAsked) {
        fontAsked = true;
        whenFontLoaded(`900 16px ${family}`, text, () => {
          if (!live) return;
          fontMatchesTable.clear();
          fit(measure(), true);
        });
      }
    };
    const stop = observeSize(el, measure, (m) => fit(m));
    return () => {
      live = false;
      stop();
    };
  }, [text]);

  return (
    <span ref={box} className={styles['tv-menu-title-box']}>
      <span
        ref={line}
        className={styles['tv-menu-title']}
        data-testid="menu-tile-title"
        style={{ color }}
      >
        {text}
      </span>
    </span>
  );
});

export interface TilePatternFlags {
  forMenuTile: boolean;
  forScheduleTile: boolean;
}

/** Path data of one loop from (x0, y0) with width w: three cubic curves. */
function loopPath(x0: number, y0: number, w: number): string {
  const a = 0.52 * w;
  const p = (x: number, y: number) => `${+x.toFixed(2)} ${+y.toFixed(2)}`;
  return [
    `M${p(x0, y0 + 0.35 * a)}`,
    `C${p(x0 + 0.15 * w, y0 - 0.15 * a)} ${p(x0 + 0.36 * w, y0 - 0.15 * a)} ${p(x0 + 0.45 * w, y0 + 0.26 * a)}`,
    `C${p(x0 + 0.58 * w, y0 + 0.88 * a)} ${p(x0 + 0.78 * w, y0 + 0.9 * a)} ${p(x0 + 0.88 * w, y0 + 0.48 * a)}`,
    `C${p(x0 + 0.98 * w, y0 + 0.08 * a)} ${p(x0 + 1.1 * w, y0 + 0.14 * a)} ${p(x0 + 1.18 * w, y0 + 0.38 * a)}`,
  ].join(' ');
}

/** The pattern of a W × H tile: two loops and three diamonds, with their alphas (of 255). */
export function _tilePatternShapes(width: number, height: number, forScheduleTile: boolean) {
  return {
    loops: [
      loopPath(-22, 0.42 * height, 0.55 * width),
      loopPath(0.48 * width, 0.15 * height, 0.62 * width),
    ],
    diamonds: [-12, 42, 96].map((y) => `M40 ${y} L66 ${y + 26} L40 ${y + 52} L14 ${y + 26} Z`),
    lineAlpha: 30,
    shadowAlpha: 22,
    diamondAlpha: forScheduleTile ? 28 : 34,
  };
}

/** A new pattern is drawn only when a flag changed (or the tile's size did). */
export function _tilePatternNeedsRepaint(
  previous: TilePatternFlags & { width: number; height: number },
  next: TilePatternFlags & { width: number; height: number },
): boolean {
  return (
    previous.forMenuTile !== next.forMenuTile ||
    previous.forScheduleTile !== next.forScheduleTile ||
    previous.width !== next.width ||
    previous.height !== next.height
  );
}

const white = (alpha: number) => `rgba(255, 255, 255, ${(alpha / 255).toFixed(3)})`;

const SVG = 'http://www.w3.org/2000/svg';

function svgNode(name: string, attributes: Record<string, string | number>): SVGElement {
  const node = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
  return node;
}

/** The pattern's drawing for a W × H tile, in place of what the box held. */
function drawTilePattern(
  box: HTMLElement,
  width: number,
  height: number,
  forScheduleTile: boolean,
) {
  if (width <= 0 || height <= 0) {
    box.replaceChildren();
    return;
  }
  const shapes = _tilePatternShapes(width, height, forScheduleTile);
  const line = {
    fill: 'none',
    'stroke-width': 2.4,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
  const svg = svgNode('svg', {
    class: styles['tv-tile-pattern'],
    width,
    height,
    'aria-hidden': 'true',
    focusable: 'false',
  });
  for (const d of shapes.loops) {
    const g = svgNode('g', {});
    g.append(
      svgNode('path', { d, stroke: white(shapes.lineAlpha), ...line }),
      svgNode('path', {
        d,
        transform: 'translate(6 7)',
        stroke: white(shapes.shadowAlpha),
        ...line,
      }),
    );
    svg.append(g);
  }
  for (const d of shapes.diamonds) {
    svg.append(
      svgNode('path', {
        d,
        fill: 'none',
        stroke: white(shapes.diamondAlpha),
        'stroke-width': 2.8,
      }),
    );
  }
  box.replaceChildren(svg);
}

/**
 * The decorative line pattern over a whole tile, clipped to it. Drawn by hand, not rendered:
 * its shapes follow the tile's size, known only once the tile is laid out, and a render then
 * would run every pending effect of the screen inside the frame.
 */
export const _TilePattern = memo(function TilePattern(flags: TilePatternFlags) {
  const box = useRef<HTMLSpanElement>(null);
  const { forMenuTile, forScheduleTile } = flags;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let drawn = { forMenuTile, forScheduleTile, width: -1, height: -1 };
    return observeSize(
      el,
      () => ({ forMenuTile, forScheduleTile, width: el.clientWidth, height: el.clientHeight }),
      (next) => {
        if (!_tilePatternNeedsRepaint(drawn, next)) return;
        drawn = next;
        drawTilePattern(el, next.width, next.height, forScheduleTile);
      },
    );
  }, [forMenuTile, forScheduleTile]);
  return <span ref={box} className={styles['tv-tile-pattern-box']} aria-hidden="true" />;
});
