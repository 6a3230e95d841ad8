/*
 * Checks that a list of 10,000 rows keeps only a few of them in the page, while scrolling, focus
 * and the ARIA position still work as for the whole list. Tests await `renderList`, since rows
 * appear only after the scroller is found and the list's offset measured. Those that scroll pass
 * the div it returns to `scrollTo`, then read the mounted buttons through `shown`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { giveElementsASize } from '../test_support/event_screens';
import { PageWindowList } from './page_window_list';

const ROW = 800;
const names = Array.from({ length: 10_000 }, (_, i) => `Person ${i + 1}`);

beforeAll(() => giveElementsASize(390, ROW));

async function renderList() {
  // With no `ion-content` around it, the list takes its nearest ancestor with a scrolling
  // `overflowY`, so the inline style makes this div the scroller.
  render(
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      <h1>Above the list</h1>
      <PageWindowList
        items={names}
        itemKey={(n) => n}
        estimateSize={ROW}
        label="People"
        render={(n) => <button type="button">{n}</button>}
      />
    </div>,
  );
  // the scroller is looked up once the list is in the page
  await act(async () => undefined);
  return screen.getByTestId('page');
}

function scrollTo(page: HTMLElement, top: number) {
  act(() => {
    page.scrollTop = top;
    fireEvent.scroll(page);
  });
}

const shown = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('a windowed list of 10,000', () => {
  it('holds a screenful in the page, each row telling its place in the whole list', async () => {
    await renderList();
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
    expect(shown()[0]).toBe('Person 1');
    expect(rows.map((r) => r.getAttribute('aria-setsize'))).toEqual(rows.map(() => '10000'));
    expect(rows[0].getAttribute('aria-posinset')).toBe('1');
  });

  it.each([
    ['the middle', 5_000 * ROW, 'Person 5001'],
    ['the end', 10_000 * ROW, 'Person 10000'],
  ])('brings %s into the page when scrolled there', async (_where, top, name) => {
    const page = await renderList();
    scrollTo(page, top);
    expect(shown()).toContain(name);
    expect(shown()).not.toContain('Person 1');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
  });

  it('keeps the focused row in the page while it is scrolled away, and lets it go on blur', async () => {
    const page = await renderList();
    const first = screen.getByRole('button', { name: 'Person 2' });
    act(() => first.focus());
    scrollTo(page, 10_000 * ROW);
    expect(shown()).toEqual(expect.arrayContaining(['Person 2', 'Person 10000']));
    // Identity matters here: a remounted row would show the same text but lose the focus.
    expect(document.activeElement).toBe(first);

    act(() => first.blur());
    // Blur only clears a ref and renders nothing, so a further scroll is needed to recompute the
    // range and drop the row.
    scrollTo(page, 9_000 * ROW);
    expect(shown()).not.toContain('Person 2');
  });
});
