/*
 * Checks how the hotel page's HTML becomes a list of bookable hotels, and how booking addresses
 * are unwrapped and judged. Small cards assembled by the helpers below cover the parser's edge
 * cases one at a time, and separate tables cover label cleaning and the two address functions. The
 * final test reads the packaged page from disk and compares it with the recorded facts.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import facts from '../../content/packaged_site_facts.json';
import {
  _cleanHotelLabel,
  _isOpenableBookingUrl,
  _normalizedHotelBookingUrl,
  _parseHotelReservations,
} from './hotel_reservations';

const info = (label: string, value: string) =>
  `<div class="info-item">\n <span class="info-label">${label}</span>\n <span class="info-value">${value}</span></div>`;
/**
 * Unlike an info item, the label span has no class here; only the value can be recognised by one.
 */
const price = (label: string, value: string) =>
  `<div class="price-item"><span>${label}</span> <span class="price-value">${value}</span></div>`;

/**
 * Leaving out the address gives a button with no href at all, while an empty string gives an empty
 * href. The two are different inputs, and both are expected to drop the card.
 */
function card(name: string, opts: { href?: string; body?: string } = {}): string {
  const link =
    opts.href === undefined
      ? '<a class="book-button disabled">Soon</a>'
      : `<a class="book-button" href="${opts.href}">Book Now</a>`;
  return (
    `<div class="hotel-card"><div class="hotel-name">${name}</div>` +
    `<div class="hotel-brand">Brand &amp; Co</div><div class="hotel-stars" title="x">★★★</div>` +
    `${opts.body ?? ''}${link}</div>\n`
  );
}

describe('_parseHotelReservations', () => {
  it('reads every part of a card', () => {
    const [hotel] = _parseHotelReservations(
      card('River <b>Hotel</b>', {
        href: 'https://book.example/1?a=1&amp;b=2',
        body:
          info('Address:', '3 Xinghe Road') +
          info('Distance to venue:', '300 m') +
          info('', '') +
          price('King', 'CNY 880') +
          price('Twin', 'CNY 960') +
          price('Breakfast', 'CNY 128') +
          price('Dinner', 'CNY 268') +
          price('Extra bed', 'CNY 200') +
          price(' ', ' '),
      }),
    );
    // The address gets its own field, and the other labelled info item becomes a distance without
    // its colon. Of the five filled prices, King and Twin are room rates and Breakfast and Dinner
    // buffet rates; Extra bed appears in neither list. The blank info and price items leave no
    // rows behind.
    expect(hotel).toEqual({
      name: 'River Hotel',
      brand: 'Brand & Co',
      stars: '★★★',
      address: '3 Xinghe Road',
      bookingUrl: 'https://book.example/1?a=1&b=2',
      roomRates: [
        { label: 'King', value: 'CNY 880' },
        { label: 'Twin', value: 'CNY 960' },
      ],
      buffetRates: [
        { label: 'Breakfast', value: 'CNY 128' },
        { label: 'Dinner', value: 'CNY 268' },
      ],
      distances: [{ label: 'Distance to venue', value: '300 m' }],
    });
  });

  it('ends the last card at the style block, so rules in it never match', () => {
    // The style block holds complete price and address markup. If the last card ran on to the end
    // of the page, Three would gain a second room rate and the address "template".
    const page =
      card('One', { href: 'https://b.example/1' }) +
      card('Two', { href: 'https://b.example/2' }) +
      card('Three', { href: 'https://b.example/3', body: price('Room', 'CNY 1') }) +
      `<style>/* ${price('Template', 'CNY 0')} ${info('Address:', 'template')} */</style>`;
    const hotels = _parseHotelReservations(page);
    expect(hotels.map((h) => h.name)).toEqual(['One', 'Two', 'Three']);
    expect(hotels[2].roomRates).toEqual([{ label: 'Room', value: 'CNY 1' }]);
    expect(hotels[2].address).toBe('');
  });

  it('uses the first style block after the first card even when another card follows it', () => {
    // Here the style block stands before Two, whose price must still be read. Cutting the whole
    // page at the first style block would lose that card.
    const page =
      card('One', { href: 'https://b.example/1' }) +
      '<style>.x{}</style>' +
      card('Two', { href: 'https://b.example/2', body: price('Room', 'CNY 2') });
    expect(_parseHotelReservations(page).map((h) => [h.name, h.roomRates.length])).toEqual([
      ['One', 0],
      ['Two', 1],
    ]);
  });

  it.each([
    ['a booking button without an address', card('No link')],
    ['an empty address', card('Empty', { href: '' })],
    ['no name', card('<!-- -->', { href: 'https://b.example/1' })],
  ])('leaves out a card with %s', (_name, bad) => {
    // The rejected card comes first, so the test also shows that skipping it does not stop the
    // reading of the next one.
    const hotels = _parseHotelReservations(bad + card('Good', { href: 'https://b.example/g' }));
    expect(hotels.map((h) => h.name)).toEqual(['Good']);
  });

  it('gives nothing for a page without cards', () => {
    expect(_parseHotelReservations('<div class="hotel-list"></div>')).toEqual([]);
  });

  it('reads one price as one room rate and no buffet rates', () => {
    const [hotel] = _parseHotelReservations(
      card('One', { href: 'https://b.example/1', body: price('Queen', 'CNY 560') }),
    );
    expect([hotel.roomRates.length, hotel.buffetRates.length]).toEqual([1, 0]);
  });
});

describe('_cleanHotelLabel', () => {
  // Markup goes and a line break becomes a space. Every colon is removed, not just a closing one,
  // so "Time: 10:30" becomes "Time 1030".
  it.each([
    ['Address:', 'Address'],
    [' Address : ', 'Address'],
    ['<b>Distance</b> to\nvenue:', 'Distance to venue'],
    ['Time: 10:30', 'Time 1030'],
  ])('%j reads %j', (input, label) => {
    expect(_cleanHotelLabel(input)).toBe(label);
  });
});

describe('_normalizedHotelBookingUrl', () => {
  // Passed as the second argument in each case, which keeps the expected results independent of
  // any configured host.
  const host = 'linkprotect.mailguard.example.net';
  // The target has its own "&", so it must be percent-encoded inside a wrapper; otherwise
  // "lang=en" would be read as a parameter of the wrapper.
  const target = 'https://booking.example.org/hotel/1203?group=T&lang=en';
  // Unwrapping needs both a matching host, or a subdomain of it, and a "url" that is not blank;
  // "%20" decodes to a space and leaves the wrapper in place. Input that is not an address comes
  // back as it was instead of throwing.
  it.each([
    [
      'a wrapped link opens its target',
      `https://${host}/v2/?url=${encodeURIComponent(target)}&amp;data=05`,
      target,
    ],
    [
      'a subdomain of the service counts',
      `https://eu.${host}/?url=${encodeURIComponent(target)}`,
      target,
    ],
    [
      'a wrapped link without "url" stays',
      `https://${host}/v2/?data=05`,
      `https://${host}/v2/?data=05`,
    ],
    [
      'a blank "url" keeps the wrapper',
      `https://${host}/v2/?url=%20`,
      `https://${host}/v2/?url=%20`,
    ],
    [
      'another host keeps its "url"',
      `https://other.example/?url=${encodeURIComponent(target)}`,
      `https://other.example/?url=${encodeURIComponent(target)}`,
    ],
    [
      'entities and spaces around a plain link',
      ' https://b.example/?a=1&amp;b=2 ',
      'https://b.example/?a=1&b=2',
    ],
    ['text that is no address', 'not a link', 'not a link'],
  ])('%s', (_name, input, expected) => {
    expect(_normalizedHotelBookingUrl(input, host)).toBe(expected);
  });
});

describe('_isOpenableBookingUrl', () => {
  // Only the http and https addresses are accepted, whatever the case of the scheme. An address
  // without a scheme is refused, not completed.
  it.each([
    ['https://b.example/1', true],
    ['HTTP://b.example/1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['data:text/html,hi', false],
    ['b.example/1', false],
  ])('%s: %s', (address, openable) => {
    // An address that may not be opened yields undefined; what an accepted one yields is not
    // compared here.
    expect(_isOpenableBookingUrl(address) !== undefined).toBe(openable);
  });
});

describe('the packaged hotel page', () => {
  const pub = join(dirname(fileURLToPath(import.meta.url)), '../../../public');
  const html = readFileSync(
    join(pub, 'assets/tavolex2026/site/pages/1411162-hotel-reservation.html'),
    'utf8',
  );

  it('lists the five bookable hotels', () => {
    // Rates and distances are compared by count only, while names and booking addresses must match
    // exactly and in page order.
    expect(
      _parseHotelReservations(html).map((h) => ({
        name: h.name,
        bookingUrl: h.bookingUrl,
        roomRates: h.roomRates.length,
        buffetRates: h.buffetRates.length,
        distances: h.distances.length,
      })),
    ).toEqual(facts.hotels);
  });
});
