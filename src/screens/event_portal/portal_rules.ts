import type { EventModel } from '../../models/event_model';

const TIME_LABELS: Readonly<Record<string, string>> = {
  upcoming: 'Upcoming',
  past: 'Past',
  this_month: 'This Month',
  next_month: 'Next Month',
};

/** The time chip's label; an unknown key is shown as it is. */
export function _timeChipLabel(timeFilter: string | undefined): string {
  if (timeFilter === undefined) return 'Time';
  return TIME_LABELS[timeFilter] ?? timeFilter;
}

/** The time sheet's options: label and the key it sets. */
export const TIME_OPTIONS: ReadonlyArray<{ label: string; key: string }> = [
  { label: 'Upcoming Events', key: 'upcoming' },
  { label: 'Past Events', key: 'past' },
  { label: 'This Month', key: 'this_month' },
  { label: 'Next Month', key: 'next_month' },
];

export type AttendeeLine =
  { kind: 'featured' } | { kind: 'lastTickets'; text: string } | { kind: 'count'; text: string };

/** Featured badge, a warning when at most ten places are left, or the attendee count. */
export function _attendeeLine(event: EventModel): AttendeeLine {
  if (event.isFeatured) return { kind: 'featured' };
  const left = event.maxAttendees - event.currentAttendees;
  if (event.maxAttendees >= 1 && left >= 0 && left <= 10) {
    return { kind: 'lastTickets', text: `Last ${left} tickets left` };
  }
  return { kind: 'count', text: `${event.currentAttendees} attendees` };
}

export interface JoinBanner {
  title: string;
  text: string;
  tone: 'success' | 'error';
}

/** What the portal shows after a join or leave; nothing after a leave that stood. */
export function _joinOutcomeBanner(ok: boolean, wasJoined: boolean): JoinBanner | undefined {
  if (!ok) {
    return {
      title: 'Action Failed',
      text: 'Unable to update event status. Please try again later.',
      tone: 'error',
    };
  }
  if (!wasJoined)
    return { title: 'Success', text: 'Successfully subscribed to event', tone: 'success' };
  return undefined;
}
