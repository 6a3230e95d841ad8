/*
 * Tables of input and expected output for three small mappings: launch fragment to route, unread
 * count to badge text, and loose route argument to agenda settings. Nothing is rendered and no
 * services are set up.
 */
import { describe, expect, it } from 'vitest';
import { _agendaRouteArgs } from '../main';
import { _launchLinkRoute } from './startup_screen';
import { _badgeText } from './main_navigation_screen';

describe('launch-link route', () => {
  // Undefined means that the fragment opens nothing. "speak%65rs" would decode to "speakers", but
  // the comparison is made on the encoded text, so it is refused.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['speakers?from=mail', '/speakers'],
    [' /my_schedule ', '/my_schedule'],
    ['event_agenda#tab', '/event_agenda'],
    ['login', '/login'],
    ['main', undefined],
    ['/startup', undefined],
    ['/speakers/extra', undefined],
    ['Speakers', undefined],
    ['//speakers', undefined],
    ['%E0%A4%A', undefined],
    ['speak%65rs', undefined],
  ])('%j gives %j', (fragment, route) => {
    expect(_launchLinkRoute(fragment)).toBe(route);
  });
});

describe('alerts badge', () => {
  // Covers both edges: 0 to 1, where the badge appears, and 99 to 100, where it stops counting.
  it.each([
    [-3, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %j', (n, text) => {
    expect(_badgeText(n)).toBe(text);
  });
});

describe('event agenda route argument', () => {
  // Bad values are replaced one by one, never thrown on; a whole argument of the wrong type, such
  // as "evt", gives the defaults.
  it.each([
    [undefined, { initialTab: 0 }],
    ['evt', { initialTab: 0 }],
    [{ eventId: '', initialTab: 7 }, { initialTab: 0 }],
    [{ initialTab: 2 }, { initialTab: 2 }],
    [
      { eventId: 'e1', initialTab: 3 },
      { eventId: 'e1', initialTab: 3 },
    ],
    [{ eventId: 5, initialTab: 1.5 }, { initialTab: 0 }],
    [{ initialTab: '1' }, { initialTab: 0 }],
  ])('%j reads as %j', (arg, expected) => {
    const got = _agendaRouteArgs(arg);
    expect({ ...got, eventId: got.eventId }).toEqual({ eventId: undefined, ...expected });
  });
});
