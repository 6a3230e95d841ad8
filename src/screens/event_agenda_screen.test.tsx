import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeEvent, makeSession } from '../controllers/test_support';
import { _agendaRouteArgs } from '../main';
import { SessionType } from '../models/session_model';
import { BUILT_IN_EVENT_ID } from '../services/storage_service';
import { SpeakerCategory } from '../models/speaker_model';
import { makeSpeaker, setUpEventScreens, type EventScreens } from '../test_support/event_screens';
import { _dayChipLabel, _speakersForSelectedEvent } from './event_agenda/agenda_rules';
import { _initialTabIndex, EventAgendaScreen } from './event_agenda_screen';

let t: EventScreens;

// Several tests compare the recorded requests with an exact list, so they depend on a new set
// being made before each one.
beforeEach(async () => {
  t = await setUpEventScreens();
});

/**
 * JavaScript months count from zero, so month 5 is June and the event runs from 11 to 14 June
 * 2026; the chip labels such as 6/11 come from this start date.
 */
const event = makeEvent({
  id: 'E1',
  titleEn: 'Spring Forum',
  startDate: new Date(2026, 5, 11, 9),
  endDate: new Date(2026, 5, 14, 18),
  maxAttendees: 300,
  currentAttendees: 120,
  tags: ['IR', 'Oncology'],
});

const speaker = (id: string, nameEn: string, nameZh = '') =>
  makeSpeaker({ id, nameEn, nameZh, category: SpeakerCategory.research });

describe('route argument', () => {
  // Only whole numbers from 0 to 3 in an object's initialTab survive. An index past the end, a
  // negative one, the text '2', the fraction 1.5 and an array all fall back to tab 0.
  it.each([
    [undefined, 0],
    [{ initialTab: 3 }, 3],
    [{ initialTab: 2 }, 2],
    [{ initialTab: 4 }, 0],
    [{ initialTab: -1 }, 0],
    [{ initialTab: '2' }, 0],
    [{ initialTab: 1.5 }, 0],
    [[1], 0],
  ])('starts %j on tab %i', (arg, tab) => {
    expect(_initialTabIndex(arg)).toBe(tab);
  });

  it('takes a non-empty event id only', () => {
    // An empty id is left out of the result altogether instead of being passed on as '', and the
    // tab is cleaned up on its own: 7 becomes 0.
    expect(_agendaRouteArgs({ eventId: '', initialTab: 7 })).toEqual({ initialTab: 0 });
    expect(_agendaRouteArgs({ eventId: 'E1', initialTab: 1 })).toEqual({
      eventId: 'E1',
      initialTab: 1,
    });
  });
});

describe('selecting the argument event after the first frame', () => {
  it('shows the materials tab first, then selects the event once drawn', async () => {
    // The selection must differ from the argument E1, because the screen skips selecting an event
    // that is selected already.
    t.events._set({ events: [event], selectedEventId: 'OTHER' });
    const select = vi.spyOn(t.events, 'selectEvent');
    render(<EventAgendaScreen eventId="E1" initialTab={3} />);
    expect(screen.getByRole('tab', { name: 'MATERIALS' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // This runs in the same turn as render, before the animation frame and the timer behind it, so
    // a call here would mean that the selection no longer waits for the first drawing.
    expect(select).not.toHaveBeenCalled();
    await act(() => vi.waitFor(() => expect(select).toHaveBeenCalledWith('E1')));
    // The materials request shows that the tab already on screen follows the late selection.
    await act(() => vi.waitFor(() => expect(t.http.calls).toContain('GET /events/E1/materials')));
  });

  // Each row stops the selection in a different way. In the first, the wanted id equals the
  // selected one; in the second, E2 differs from E1, so only the cancelling done on unmount can
  // keep the spy from being called.
  it.each([
    ['the event already selected', 'E1', false],
    ['a screen closed before the frame', 'E2', true],
  ])('does not select again for %s', async (_, id, unmount) => {
    t.events._set({ events: [event], selectedEventId: 'E1' });
    const select = vi.spyOn(t.events, 'selectEvent');
    const view = render(<EventAgendaScreen eventId={id} />);
    if (unmount) view.unmount();
    // An absent call can only be checked after its chance has passed, so the wait leaves room for
    // a frame and the zero-delay timer that follows it.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(select).not.toHaveBeenCalled();
  });

  it('reads "Event Details" with only a progress indicator while nothing is selected', () => {
    // There is no wait here on purpose of the check: after the first frame the screen would go on
    // to select the built-in event.
    render(<EventAgendaScreen />);
    expect(screen.getByText('Event Details')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // With no argument the outcome depends on the selected id alone: an empty one leads to the
  // built-in event, and E1 is kept without any call. An expected value of undefined stands for no
  // call.
  it.each([
    ['nothing selected (a launch link) shows the conference', '', BUILT_IN_EVENT_ID],
    ['an event selected keeps it', 'E1', undefined],
  ])('opened without an argument, %s', async (_, selected, expected) => {
    t.events._set({ events: [event], selectedEventId: selected });
    const select = vi.spyOn(t.events, 'selectEvent');
    render(<EventAgendaScreen />);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    if (expected === undefined) expect(select).not.toHaveBeenCalled();
    else expect(select).toHaveBeenCalledWith(expected);
  });
});

describe('agenda tab', () => {
  // The day index is added to 11 June, so day(2, 'c') runs on 13 June from 9 to 10 o'clock. The id
  // 'k' is the one that makes a keynote session.
  const day = (dayIndex: number, id: string, hour = 9) =>
    makeSession({
      id,
      eventId: 'E1',
      titleEn: `Session ${id}`,
      dayIndex,
      startTime: new Date(2026, 5, 11 + dayIndex, hour),
      endTime: new Date(2026, 5, 11 + dayIndex, hour + 1),
      type: id === 'k' ? SessionType.keynote : SessionType.panel,
    });

  function openAgenda() {
    render(<EventAgendaScreen initialTab={1} />);
  }

  it('shows chips for day indexes 0 to 2 and an empty middle day without the programme link', () => {
    // Sessions exist for day indexes 2 and 0, given out of order, and none for 1. The chips must
    // still come out sorted and without a gap, so the middle day gets one too.
    t.events._set({ events: [event], selectedEventId: 'E1', sessions: [day(2, 'c'), day(0, 'k')] });
    openAgenda();
    const chips = within(screen.getByRole('group', { name: 'Days' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual([
      'Day 1 (6/11)',
      'Day 2 (6/12)',
      'Day 3 (6/13)',
    ]);
    expect(screen.getByText('KEYNOTE')).toBeTruthy();
    fireEvent.click(chips[1]);
    expect(chips[1].getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('No sessions scheduled for this day')).toBeTruthy();
    // The programme link belongs to an event with no sessions at all, not to a single empty day.
    expect(screen.queryByText('View Official Program')).toBeNull();
    fireEvent.click(chips[2]);
    expect(screen.getByText('Session c')).toBeTruthy();
  });

  // One distinct day gives no strip, even with two sessions on it, since there is nothing to
  // switch between. The last column tells whether the programme link is expected.
  it.each([
    ['one day of sessions', [day(0, 'a'), day(0, 'b', 11)], false],
    ['no sessions', [], true],
  ])('shows no day strip for %s', (_, sessions, programme) => {
    t.events._set({ events: [event], selectedEventId: 'E1', sessions });
    openAgenda();
    expect(screen.queryByRole('group', { name: 'Days' })).toBeNull();
    expect(screen.queryByText('View Official Program') !== null).toBe(programme);
  });

  it('labels chips "Day n" without a selected event', () => {
    // The day index counts from zero while the label counts from one, so index 1 reads "Day 2".
    expect(_dayChipLabel(1, undefined)).toBe('Day 2');
    expect(_dayChipLabel(1, event)).toBe('Day 2 (6/12)');
    // the conference's days where it is held, also on a phone still in New York
    const held = makeEvent({
      id: 'C',
      startDate: new Date('2026-06-11T08:00:00+08:00'),
      venueUtcOffsetMinutes: 480,
    });
    // The start is midnight UTC on 11 June, which is 8:00 at the venue, 480 minutes ahead. A clock
    // in New York still shows 20:00 on 10 June, so a label made from the device's own date would
    // say 6/10.
    expect(_dayChipLabel(0, held)).toBe('Day 1 (6/11)');
  });

  it('saves a session and then shows its event as joined', async () => {
    const session = day(0, 'a');
    t.events._set({ events: [event], selectedEventId: 'E1', sessions: [session] });
    openAgenda();
    const save = screen.getByRole('button', { name: 'Save session: Session a' });
    expect(save.getAttribute('aria-pressed')).toBe('false');
    // The flush lets the work started by the click finish inside act, so the button has its new
    // name before it is looked up again.
    await act(async () => {
      fireEvent.click(save);
      await flush();
    });
    const saved = screen.getByRole('button', { name: 'Saved session: Session a' });
    expect(saved.getAttribute('aria-pressed')).toBe('true');
    // Saving one session also joins the event it belongs to.
    expect(t.events.subscribedEventIds).toEqual(['E1']);
    await act(async () => {
      fireEvent.click(saved);
      await flush();
    });
    expect(t.schedule.isSaved('a')).toBe(false);
    // The link works in one direction only: removing the saved session leaves the event joined.
    expect(t.events.subscribedEventIds).toEqual(['E1']);
  });
});

describe('speakers tab', () => {
  const list = [
    speaker('s1', 'Ada Lane', '艾达'),
    speaker('s2', 'Bo Chen'),
    speaker('s3', 'Cy Wu'),
  ];

  // In the first row a single session with a speaker id switches the whole match to ids, so
  // neither "Ada Lane" nor "Bo Chen" is found by name and only s3 is left. The later rows have no
  // ids and match on names. The result follows the order of the speaker list, not that of the
  // sessions, and a blank name matches nobody.
  it.each([
    [
      'by id once any session has one',
      [{ speakerId: 's3', speakerName: 'Ada Lane' }, { speakerName: 'Bo Chen' }],
      ['s3'],
    ],
    ['by English name, ignoring case and spaces', [{ speakerName: '  bo CHEN ' }], ['s2']],
    ['by alternative-language name', [{ speakerName: '艾达' }], ['s1']],
    [
      'in the speaker list order',
      [{ speakerName: 'cy wu' }, { speakerName: 'ada lane' }],
      ['s1', 's3'],
    ],
    ['nobody for unknown names', [{ speakerName: 'Nobody' }, { speakerName: ' ' }], []],
    [
      'among the people of a programme session',
      [{ speakerName: 'Nobody, Cy Wu, 艾达' }],
      ['s1', 's3'],
    ],
  ])('matches %s', (_, fields, ids) => {
    const sessions = fields.map((f, i) => makeSession({ id: `x${i}`, ...f }));
    expect(_speakersForSelectedEvent(sessions, list).map((s) => s.id)).toEqual(ids);
  });

  it('lists the matched speakers, or says there are none', () => {
    t.speakers._setSpeakers(list);
    t.events._set({
      events: [event],
      selectedEventId: 'E1',
      sessions: [makeSession({ id: 'a', speakerId: 's2' })],
    });
    const view = render(<EventAgendaScreen initialTab={2} />);
    expect(screen.getByText('Bo Chen')).toBeTruthy();
    expect(screen.queryByText('Ada Lane')).toBeNull();
    // The first screen has to go before the second is rendered, or the queries would search both.
    view.unmount();
    t.events._set({ sessions: [] });
    render(<EventAgendaScreen initialTab={2} />);
    expect(screen.getByText('No speakers available for this event')).toBeTruthy();
  });
});

describe('materials tab', () => {
  // The first entry has all the fields the card shows; the second leaves out type, size, count and
  // visibility to test the defaults. The size 2516582 divided by 1048576 is about 2.4, hence "2.4
  // MB".
  const materials = [
    {
      id: 'm1',
      type: 'pdf',
      nameEn: 'Slides',
      fileUrl: '/a.pdf',
      fileSize: 2516582,
      downloadCount: 17,
      visibleTo: ['vip'],
    },
    { id: 'm2', nameEn: 'Notes', fileUrl: '/b.txt' },
  ];

  // Rendering starts the load, and the flush lets a reply that is ready reach the page before the
  // test goes on.
  async function openMaterials() {
    render(<EventAgendaScreen initialTab={3} />);
    await act(async () => {
      await flush();
    });
  }

  it('asks for an event first when none is selected', async () => {
    await openMaterials();
    expect(screen.getByText('Please select an event first')).toBeTruthy();
    expect(t.http.calls).toEqual([]);
  });

  it('shows the progress indicator, then the header and one card per material', async () => {
    // Holds the resolver of the pending reply. It does nothing until the request has been made and
    // the handler has replaced it, so it must be called after the screen is open.
    let answer: () => void = () => undefined;
    t.http.on(
      'GET',
      '/events/E1/materials',
      () => new Promise((r) => (answer = () => r({ status: 200, body: materials }))),
    );
    t.events._set({ events: [event], selectedEventId: 'E1' });
    await openMaterials();
    expect(screen.getByRole('progressbar', { name: 'Loading materials' })).toBeTruthy();
    await act(async () => {
      answer();
      await flush();
    });
    expect(screen.getByText('Attendee — Public Materials')).toBeTruthy();
    expect(screen.getByText('PDF • 2.4 MB • 17 downloads')).toBeTruthy();
    expect(screen.getByText('VIP Only')).toBeTruthy();
    // This is the line for the second entry, built from defaults alone.
    expect(screen.getByText('OTHER • 0 B • 0 downloads')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Preview Slides' })).toBeTruthy();
    // Both entries can be downloaded, but only the PDF offers a preview.
    expect(screen.queryByRole('button', { name: 'Preview Notes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Download Notes' })).toBeTruthy();
  });

  it('says when there are no materials', async () => {
    t.http.on('GET', '/events/E1/materials', { status: 200, body: [] });
    t.events._set({ events: [event], selectedEventId: 'E1' });
    await openMaterials();
    expect(screen.getByText('No materials available')).toBeTruthy();
  });

  it('shows a failure with Retry, which loads again', async () => {
    t.http.on('GET', '/events/E1/materials', { status: 403, body: { message: 'Sign in first' } });
    t.events._set({ events: [event], selectedEventId: 'E1' });
    await openMaterials();
    expect(screen.getByText('Unable to load materials')).toBeTruthy();
    // The message from the reply's body reaches the page with "Exception: " in front of it.
    expect(screen.getByText('Exception: Sign in first')).toBeTruthy();
    // The new reply for the same path has to be registered before Retry is clicked, because the
    // click sends the request again.
    t.http.on('GET', '/events/E1/materials', { status: 200, body: materials });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await flush();
    });
    expect(screen.getByText('Slides')).toBeTruthy();
  });

  it('keeps its load across tab switches and follows a new selection', async () => {
    t.http.on('GET', '/events/E1/materials', { status: 200, body: materials });
    t.http.on('GET', '/events/E2/materials', { status: 200, body: [] });
    t.events._set({ events: [event], selectedEventId: 'E1' });
    await openMaterials();
    // Leaving the tab unmounts its content. The cache is held by the screen, so coming back must
    // not load again.
    fireEvent.click(screen.getByRole('tab', { name: 'INFO' }));
    fireEvent.click(screen.getByRole('tab', { name: 'MATERIALS' }));
    await act(async () => {
      t.events._set({ selectedEventId: 'E2' });
      await flush();
    });
    expect(screen.getByText('No materials available')).toBeTruthy();
    // The exact list proves both halves: no second request for E1 after the tab switches, and one
    // for E2 after the selection changed.
    expect(t.http.calls).toEqual(['GET /events/E1/materials', 'GET /events/E2/materials']);
  });
});
