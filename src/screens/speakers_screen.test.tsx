/*
 * Exercises the speakers list, the speaker profile and the avatar initial through rendered output.
 * Before each test `t` is replaced by a fresh set of event screens; tests hand speakers to its
 * controller, render a screen and read headings, cards or the recorded navigation calls. The three
 * sample speakers are shared and differ in category, so one list can fill both groups. Cards are
 * drawn by a windowed list, which is why card text is awaited while headings are read at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../core/dialogs';
import { SpeakerCategory } from '../models/speaker_model';
import {
  giveElementsASize,
  makeSpeaker,
  setUpEventScreens,
  type EventScreens,
} from '../test_support/event_screens';
import { SpeakerDetailScreen } from './speaker_detail_screen';
import { _buildAvatarFallback, SpeakersScreen } from './speakers_screen';

/**
 * Reassigned before each test, so speakers, search text and navigation calls are read through it
 * inside a test, not captured outside.
 */
let t: EventScreens;

// The lists are windowed: cards are drawn for a viewport with a size, once it is found.
beforeAll(() => giveElementsASize());

beforeEach(async () => {
  t = await setUpEventScreens();
});

const ada = makeSpeaker({
  id: 'k',
  nameEn: 'Ada Lane',
  category: SpeakerCategory.vipGuest,
  organizationEn: 'Cardiology Institute',
});
/**
 * The address is three spaces rather than missing, so the list test also covers the step that
 * turns a blank address into no photo.
 */
const bo = makeSpeaker({
  id: 'r',
  nameEn: 'Bo Chen',
  category: SpeakerCategory.research,
  avatarUrl: '   ',
});
const cy = makeSpeaker({ id: 'w', nameEn: 'Émile Roux', category: SpeakerCategory.workshop });

describe('avatar fallback', () => {
  // Each row pairs a name with its expected initial. The third row writes its first letter as two
  // code points, "e" plus a combining accent, and both must survive, so taking the first code
  // point alone would give a bare "E". The doctor emoji is likewise several code points joined
  // into one character.
  it.each([
    ['Ada', 'A'],
    ['  émile ', 'É'],
    ['e\u0301mile', 'E\u0301'],
    ['张三', '张'],
    ['👩🏽‍⚕️ Dr', '👩🏽‍⚕️'],
    ['', 'S'],
    ['   ', 'S'],
  ])('of %j is %j', (name, letter) => {
    expect(_buildAvatarFallback(name)).toBe(letter);
  });
});

describe('speakers list', () => {
  // Only level 2 headings are read, which are the group titles; the page title is level 1 and
  // stays out. The query form returns an empty list instead of throwing when no group is drawn.
  const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

  it('groups VIP guests with keynotes and research and workshop leads as panelists', async () => {
    t.speakers._setSpeakers([ada, bo, cy]);
    render(<SpeakersScreen />);
    // The order matters here: keynotes come first. Three speakers in three categories give only
    // two headings, because Bo and Émile share the second group.
    expect(headings()).toEqual(['Keynote Speakers', 'Panelists & Workshop Leads']);
    expect(await screen.findByText('VIP GUEST')).toBeTruthy();
    // a photo address of spaces is no photo: the initial stands in
    expect(await screen.findByText('B')).toBeTruthy();
  });

  it('hides a group the search leaves empty and keeps the text for the next opening', () => {
    t.speakers._setSpeakers([ada, bo, cy]);
    const view = render(<SpeakersScreen />);
    // Upper-case "CHEN" has to find "Bo Chen", so the match ignores case. Ada drops out and takes
    // the keynote heading with her.
    fireEvent.change(screen.getByLabelText('Search by name, topic or organization...'), {
      target: { value: 'CHEN' },
    });
    expect(headings()).toEqual(['Panelists & Workshop Leads']);
    // Unmounting discards the screen's own state, so the text seen in the second rendering can
    // only have come from the controller.
    view.unmount();
    render(<SpeakersScreen />);
    const field = screen.getByLabelText(
      'Search by name, topic or organization...',
    ) as HTMLInputElement;
    expect(field.value).toBe('CHEN');
    expect(headings()).toEqual(['Panelists & Workshop Leads']);
  });

  it('says when no speaker matches, or none were loaded', () => {
    // No speakers are set in this test, so the empty message appears without any search, and the
    // page title stays above it.
    render(<SpeakersScreen />);
    expect(screen.getByText('No matching speakers found')).toBeTruthy();
    expect(screen.getByText(/^Distinguished/)).toBeTruthy();
  });

  it('opens the profile of a tapped speaker', async () => {
    t.speakers._setSpeakers([ada]);
    render(<SpeakersScreen />);
    // The button's accessible name is made of all the card's text, so the pattern matches only its
    // start. The initial in the avatar is hidden from assistive technology and does not come
    // before the name.
    fireEvent.click(await screen.findByRole('button', { name: /^Ada Lane/ }));
    expect(t.nav.calls).toEqual(['push /speaker_detail']);
  });
});

describe('speaker profile', () => {
  // The second value has a name but is not a speaker record, so the profile has to reject it
  // rather than draw whatever fields it finds.
  it.each([undefined, { nameEn: 'Not a record' }])('shows the no-speaker state for %j', (arg) => {
    render(<SpeakerDetailScreen speaker={arg} />);
    expect(screen.getByText('Speaker information is unavailable')).toBeTruthy();
  });

  it('shows the three cards, with the empty biography text', () => {
    render(<SpeakerDetailScreen speaker={ada} />);
    expect(screen.getByRole('heading', { name: 'Ada Lane' })).toBeTruthy();
    expect(screen.getByText('No biography available')).toBeTruthy();
    expect(screen.getByText('Organization')).toBeTruthy();
    // The organisation is expected in two places on the profile, so a single-match query would
    // throw here.
    expect(screen.getAllByText('Cardiology Institute')).toHaveLength(2);
    // no photo: nothing to open
    expect(screen.queryByRole('button', { name: /^View photo/ })).toBeNull();
  });

  it('opens the photo of a speaker who has one', () => {
    render(
      <SpeakerDetailScreen
        speaker={makeSpeaker({ id: 'p', nameEn: 'Ada', avatarUrl: '/a.png' })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'View photo of Ada' }));
    expect(dialogs.stack.map((d) => [d.kind, d.label])).toEqual([['fullscreen', 'Ada']]);
    // The dialog stack lives in an imported module and not in the rendered tree, so the test
    // closes what it opened.
    dialogs.closeTop();
  });
});
