/*
 * Checks the long menu's windowing at two levels: the rendered grid inside a scrolling element,
 * and the pure function that picks its rows. The rendered tests read tile indexes back from the
 * page, two tiles to a row, so row r holds tiles 2r and 2r + 1. Row positions are computed from
 * the same height and gap that the grid assumes before measuring.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SiteManifest, SiteMenuItem } from '../../models/site_content_model';
import WindowedMenuGrid, { _menuRowsToDraw } from './windowed_menu_grid';

const VIEWPORT = 844;
/** A row's height until measured, and the gap between rows. */
const ROW = 84.5;
/**
 * Rows start ROW + GAP = 94.5 px apart. Both values have to match the grid's own estimate and gap,
 * or the positions computed below drift from the rows drawn.
 */
const GAP = 10;

const items = Array.from(
  { length: 1000 },
  (_, i) =>
    new SiteMenuItem({ id: `m${i}`, title: `Entry ${i}`, url: '', iconClass: '', children: [] }),
);
const manifest = SiteManifest.fromJson({});

// jsdom lays nothing out: the home's scroller gets a phone's height.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.tagName === 'MAIN' ? VIEWPORT : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

/**
 * The grid looks for its nearest ancestor with vertical overflow, so the inline style on `main` is
 * what makes it the scroller.
 */
function renderGrid() {
  const view = render(
    <main style={{ overflowY: 'auto' }}>
      <WindowedMenuGrid items={items} manifest={manifest} />
    </main>,
  );
  const scroller = view.container.querySelector('main')!;
  const drawn = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-tile-index]')].map((el) =>
      Number(el.dataset.tileIndex),
    );
  // Setting scrollTop in jsdom sends no event, so one is fired by hand for the virtualizer to
  // notice the move.
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { ...view, drawn, scrollTo };
}

describe('menu grid windowing', () => {
  // About nine rows of 94.5 px fill 844 px; with three rows of overscan and the last row that
  // stays well below 40 tiles.
  it('draws a screenful and the first and last rows, in order, of a thousand tiles', () => {
    const { drawn } = renderGrid();
    const shown = drawn();
    expect(shown.length).toBeLessThan(40);
    expect(shown.slice(0, 2)).toEqual([0, 1]);
    expect(shown.slice(-2)).toEqual([998, 999]);
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
  });

  // a thousand tiles in jsdom: slow on a busy machine
  it('reaches every tile by scrolling, each with its name', { timeout: 30_000 }, () => {
    const { drawn, scrollTo, getByRole } = renderGrid();
    const seen = new Set<number>();
    // viewports end to end: every row falls in one of them
    for (let top = 0; top <= 500 * (ROW + GAP); top += VIEWPORT) {
      scrollTo(top);
      const shown = new Set(drawn());
      // every row in the viewport is drawn
      const first = Math.floor(top / (ROW + GAP));
      // The last step starts at 46420 and ends at 47264, which would give row 500; the cap keeps
      // it at 499.
      const last = Math.min(499, Math.floor((top + VIEWPORT) / (ROW + GAP)));
      for (let row = first; row <= last; row++) {
        expect(shown.has(row * 2), `row ${row} at ${top}`).toBe(true);
        expect(shown.has(row * 2 + 1), `row ${row} at ${top}`).toBe(true);
      }
      for (const i of shown) seen.add(i);
    }
    expect(seen.size).toBe(1000);
    expect(getByRole('button', { name: 'Entry 999' })).toBeTruthy();
  });

  it('keeps the skipped rows as spacers of their height', () => {
    const { container, drawn } = renderGrid();
    const rows = [...new Set(drawn().map((i) => Math.floor(i / 2)))];
    const spacer = container.querySelector<HTMLElement>('.tv-menu-grid-spacer');
    const before = rows[rows.length - 2];
    // If row 12 is the last one drawn before the gap, rows 13 to 498 are skipped: 486 heights and
    // 485 gaps, 45917 px.
    const skipped = 499 - before - 1;
    // the skipped rows and the gaps between them; the grid adds one gap on either side
    expect(parseFloat(spacer!.style.height)).toBeCloseTo(skipped * ROW + (skipped - 1) * GAP);
  });

  it("draws the focused tile's neighbours, so Tab and Shift+Tab find the next tile", () => {
    const { drawn, getByRole } = renderGrid();
    // The bound leaves out the bottom row, which is drawn at any scroll position, so this is the
    // last tile of the block near the viewport.
    const last = Math.max(...drawn().filter((i) => i < 900));
    act(() => getByRole('button', { name: `Entry ${last}` }).focus());
    expect(drawn()).toContain(last + 2);
    act(() => getByRole('button', { name: 'Entry 999' }).focus());
    expect(drawn()).toContain(997);
  });
});

describe('_menuRowsToDraw', () => {
  const range = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 1,
    count,
  });

  // Rows outside 0 to count - 1 must not appear: focus on row 99 of 100 adds 98 but not 100, and a
  // single row is listed once though it is first, last and focused.
  it.each([
    [
      'the rows in view with their overscan, and both ends',
      range(10, 12),
      undefined,
      [0, 9, 10, 11, 12, 13, 99],
    ],
    [
      'the focused row and its neighbours',
      range(10, 12),
      40,
      [0, 9, 10, 11, 12, 13, 39, 40, 41, 99],
    ],
    ['a focused row at the end', range(0, 3), 99, [0, 1, 2, 3, 4, 98, 99]],
    ['a single row', range(0, 0, 1), 0, [0]],
  ])('%s', (_, r, focused, rows) => {
    expect(_menuRowsToDraw(r, focused)).toEqual(rows);
  });

  // The third argument overrides the range: rows 3 to 9 are listed although only 0 to 2 are in
  // view.
  it('draws every row of a short menu', () => {
    expect(_menuRowsToDraw(range(0, 2, 10), undefined, true)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });
});
