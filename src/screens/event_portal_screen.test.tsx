/*
 * Checks the event portal on two levels: the pure rules for labels, attendee lines and banners,
 * and the rendered screen driven through roles and accessible names. Before each test the fakes
 * are built anew with 1 June 2026 as the present, and two events are put straight into the event
 * controller. The tests then act on the screen and read back the card titles, the controller's
 * state, the recorded navigation calls or the banners. What a test sets on the controller before
 * renderPortal stands for state left by an earlier visit, so the order of those two steps matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../core/dialogs';
import { setPlatform } from '../platform';
import type { PinyinConverter } from '../platform/pinyin';
import { flush, makeEvent } from '../controllers/test_support';
import {
  bannerTexts,
  DialogOutlet,
  giveElementsASize,
  setUpEventScreens,
  type EventScreens,
} from '../test_support/event_screens';
import { PinyinIndex } from '../utils/pinyin_search';
import { _attendeeLine, _joinOutcomeBanner, _timeChipLabel } from './event_portal/portal_rules';
import { EventPortalScreen } from './event_portal_screen';

let t: EventScreens;

beforeAll(() => giveElementsASize());

beforeEach(async () => {
  // Date counts months from zero, so 5 is June. Event a, on 1 July 2026, lies a month ahead, while
  // event b, in February 2025, is long over.
  t = await setUpEventScreens({ now: new Date(2026, 5, 1) });
  t.events._set({
    events: [
      makeEvent({
        id: 'a',
        titleEn: 'Hangzhou Forum',
        locationEn: 'Hangzhou',
        tags: ['IR'],
        startDate: new Date(2026, 6, 1),
      }),
      makeEvent({
        id: 'b',
        titleEn: 'Vienna Course',
        locationEn: 'Vienna',
        tags: ['Vascular'],
        status: 'ended',
        startDate: new Date(2025, 1, 1),
        endDate: new Date(2025, 1, 2),
      }),
    ],
  });
});

/**
 * The screen's own markup has no place for dialogs, so the outlet is rendered beside it; the
 * filter sheets are looked up in this shared tree.
 */
function renderPortal() {
  return render(
    <>
      <EventPortalScreen />
      <DialogOutlet />
    </>,
  );
}

/**
 * Looks the field up again on each call and throws when it is missing, so no test goes on with a
 * stale or absent input.
 */
const search = () => screen.getByLabelText('Search conferences or locations') as HTMLInputElement;
/**
 * An empty list of cards gives [] here instead of throwing. The titles come in document order, so
 * comparing the whole array checks the order of the cards too.
 */
const titles = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('portal rules', () => {
  // The rows sit around the limits of the rule. 100 - 95 = 5 and 100 - 100 = 0 lie within 0 to 10
  // and warn; 100 - 120 = -20 and 100 - 89 = 11 lie outside and give the plain count. With a
  // maximum of 0 the rule's first condition already fails.
  it.each([
    [{ maxAttendees: 100, currentAttendees: 95 }, 'Last 5 tickets left'],
    [{ maxAttendees: 100, currentAttendees: 100 }, 'Last 0 tickets left'],
    [{ maxAttendees: 100, currentAttendees: 120 }, '120 attendees'],
    [{ maxAttendees: 0, currentAttendees: 7 }, '7 attendees'],
    [{ maxAttendees: 100, currentAttendees: 89 }, '89 attendees'],
  ])('writes the attendee line of %j as %j', (fields, text) => {
    // toMatchObject compares `text` alone, so one table serves both the warning and the count.
    expect(_attendeeLine(makeEvent({ id: 'x', ...fields }))).toMatchObject({ text });
  });

  it('shows the featured badge instead of the attendee line', () => {
    // 95 of 100 places would give "Last 5 tickets left", so the badge shows that the featured
    // check comes first.
    const featured = makeEvent({
      id: 'x',
      isFeatured: true,
      maxAttendees: 100,
      currentAttendees: 95,
    });
    expect(_attendeeLine(featured)).toEqual({ kind: 'featured' });
  });

  // Covers the three ways to a label: no key gives 'Time', a known key its entry in the table, and
  // an unknown key such as 'someday' itself.
  it.each([
    [undefined, 'Time'],
    ['upcoming', 'Upcoming'],
    ['past', 'Past'],
    ['this_month', 'This Month'],
    ['next_month', 'Next Month'],
    ['someday', 'someday'],
  ])('labels the time chip for %j as %j', (key, label) => {
    expect(_timeChipLabel(key)).toBe(label);
  });

  // A failure reads the same for a join and a leave; a success speaks up only when the user was
  // not joined before.
  it.each([
    [false, false, 'Action Failed: Unable to update event status. Please try again later.'],
    [false, true, 'Action Failed: Unable to update event status. Please try again later.'],
    [true, false, 'Success: Successfully subscribed to event'],
    [true, true, undefined],
  ])('after a toggle that stood: %s, was joined: %s, shows %j', (ok, wasJoined, shown) => {
    const b = _joinOutcomeBanner(ok, wasJoined);
    // `b &&` passes undefined through, so the row without a banner is compared as undefined
    // instead of failing on `b.title`.
    expect(b && `${b.title}: ${b.text}`).toBe(shown);
  });
});

/** A converter that knows one title and loads only when asked. */
function fakeConverter(): PinyinConverter & { loads: number } {
  // Each entry holds the full reading first and the initials second; `full` and `initials` pick
  // them by index and return unknown text unchanged.
  const readings: Record<string, [string, string]> = { 杭州论坛: ['hangzhouluntan', 'hzlt'] };
  let ready = false;
  return {
    loads: 0,
    // A getter, because `load` changes the outer variable later; a plain property would keep the
    // false it was created with.
    get ready() {
      return ready;
    },
    // Counts on `this`, so it has to be called as a method of the converter. `ready` is already
    // true before the returned promise settles.
    load() {
      this.loads++;
      ready = true;
      return Promise.resolve();
    },
    full: (text) => readings[text]?.[0] ?? text,
    initials: (text) => readings[text]?.[1] ?? text,
  };
}

describe('event portal', () => {
  it('starts loading the pinyin converter on focus, so the first typed letters already match', async () => {
    const converter = fakeConverter();
    // The fake converter is in place before the screen renders, so the zero loads checked below
    // show that rendering alone does not start it.
    setPlatform({ pinyin: converter });
    PinyinIndex._resetForTests();
    t.events._set({ events: [makeEvent({ id: 'zh', titleEn: 'Forum', titleZh: '杭州论坛' })] });
    renderPortal();
    expect(converter.loads).toBe(0);
    await act(async () => {
      fireEvent.focus(search());
      await flush();
    });
    expect(converter.loads).toBe(1);
    // 'hzlt' is the initials reading of the Chinese title and occurs nowhere in 'Forum', so the
    // card can be found only through the converter.
    fireEvent.change(search(), { target: { value: 'hzlt' } });
    expect(titles()).toEqual(['Forum']);
  });

  it('filters as the user types and clears with the Clear chip', () => {
    renderPortal();
    expect(titles()).toEqual(['Hangzhou Forum', 'Vienna Course']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(search(), { target: { value: 'vienna' } });
    expect(t.events.searchQuery).toBe('vienna');
    expect(titles()).toEqual(['Vienna Course']);
    expect(screen.getByText('ENDED')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(search().value).toBe('');
    expect(titles()).toHaveLength(2);
  });

  it('shows the empty state with a button that clears search and filters', () => {
    // Event a carries the tag IR and would pass this filter alone; it is the search text that
    // empties the list. Both must be cleared for the two titles to return.
    t.events.setTagFilter('IR');
    renderPortal();
    fireEvent.change(search(), { target: { value: 'nothing like this' } });
    expect(screen.getByText('No matching events found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Search & Filters' }));
    expect(t.events.hasActiveFilters).toBe(false);
    expect(titles()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('opens with an empty field while the earlier search still filters', () => {
    t.events.setSearchQuery('hangzhou');
    renderPortal();
    expect(search().value).toBe('');
    expect(titles()).toEqual(['Hangzhou Forum']);
    // Both buttons show although the field is empty, because they follow the controller's query. A
    // string name must match in full, so 'Clear' does not also find 'Clear search'.
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  it('highlights the chosen time, offers Clear, and sets what is tapped', async () => {
    t.events.setTimeFilter('past');
    renderPortal();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Time: Past' }));
      await flush();
    });
    const sheet = screen.getByRole('dialog', { name: 'Filter by Time' });
    // The chip says 'Past' and the sheet 'Past Events': two labels for the same key 'past'.
    const options = within(sheet).getAllByRole('button', { pressed: true });
    expect(options.map((o) => o.textContent)).toEqual(['Past Events']);
    // The search stays within the sheet, since the portal behind it can show a button of the same
    // name.
    expect(within(sheet).getByRole('button', { name: 'Clear' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'This Month' }));
      await flush();
    });
    expect(dialogs.isOpen).toBe(false);
    expect(t.events.timeFilter).toBe('this_month');
    expect(screen.getByRole('button', { name: 'Time: This Month' })).toBeTruthy();
  });

  it('offers no Clear in a sheet without a selection, and Clear unsets the filter', async () => {
    renderPortal();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Field' }));
      await flush();
    });
    const sheet = screen.getByRole('dialog', { name: 'Filter by Field' });
    expect(within(sheet).queryByRole('button', { name: 'Clear' })).toBeNull();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Vascular' }));
      await flush();
    });
    expect(titles()).toEqual(['Vienna Course']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Field: Vascular' }));
      await flush();
    });
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));
      await flush();
    });
    // A cleared tag filter is undefined, not an empty string.
    expect(t.events.tagFilter).toBeUndefined();
  });

  it('switches the sort between soonest and newest first', () => {
    renderPortal();
    // The button's name tells the order in force, not the one a press leads to: pressing 'Soon'
    // sets newest_first.
    fireEvent.click(screen.getByRole('button', { name: 'Soon: soonest first' }));
    expect(t.events.sortOrder).toBe('newest_first');
    fireEvent.click(screen.getByRole('button', { name: 'New: newest first' }));
    expect(t.events.sortOrder).toBe('upcoming_first');
  });

  it.each([
    [
      'a join the server took',
      { status: 200, body: {} },
      true,
      'Success: Successfully subscribed to event',
    ],
    [
      'a join the server failed',
      { status: 503, body: {} },
      false,
      'Action Failed: Unable to update event status. Please try again later.',
    ],
  ])('shows %s on the card and in a banner', async (_, reply, joined, banner) => {
    // The reply is registered before the press, because the request goes out during the click.
    t.http.on('POST', '/events/a/subscribe', reply);
    renderPortal();
    const join = screen.getByRole('button', { name: 'Join Hangzhou Forum' });
    await act(async () => {
      fireEvent.click(join);
      await flush();
    });
    expect(t.events.isSubscribed('a')).toBe(joined);
    // The name changes from 'Join' to 'Joined' with the outcome, so the pattern fixes only its end
    // and the pressed state tells the two apart.
    expect(screen.getByRole('button', { name: /Hangzhou Forum$/, pressed: joined })).toBeTruthy();
    expect(bannerTexts()).toEqual([banner]);
  });

  it('leaves without a banner and empties MY EVENTS', async () => {
    t.http.on('DELETE', '/events/a/subscribe', { status: 200, body: {} });
    // The event starts out joined, so the press below is a leave and sends DELETE.
    t.events._set({ subscribedEventIds: ['a'] });
    renderPortal();
    fireEvent.click(screen.getByRole('tab', { name: 'MY EVENTS' }));
    expect(titles()).toEqual(['Hangzhou Forum']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Joined Hangzhou Forum' }));
      await flush();
    });
    // A leave that succeeded gives no banner. As the only joined event is gone, the tab falls back
    // to its empty text.
    expect(bannerTexts()).toEqual([]);
    expect(screen.getByText('No subscribed events yet')).toBeTruthy();
    expect(screen.getByText('Tap "Join Event" in ALL EVENTS to subscribe')).toBeTruthy();
  });

  it('selects the event before opening its details', async () => {
    const select = vi.spyOn(t.events, 'selectEvent');
    renderPortal();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'View Details Vienna Course' }));
      await flush();
    });
    // The route carries no event id, so the choice reaches the agenda through the controller. The
    // spy still calls the real selectEvent.
    expect(select).toHaveBeenCalledWith('b');
    expect(t.nav.calls).toEqual(['push /event_agenda']);
  });

  it('goes back, or home to "/main" when opened first', () => {
    renderPortal();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(t.nav.calls).toEqual(['reset /main']);
  });
});
