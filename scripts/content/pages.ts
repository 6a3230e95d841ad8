// The faculty directory and hotel pages, in the markup of the site's minisite templates.
import type { ConferenceFacts } from './conference.ts';
import { directoryLetter, type FacultyMember } from './faculty.ts';
import { esc, escNumeric, pageShell } from './html.ts';

/**
 * Ends with a slash because the other paths are built by plain concatenation. Without it, a
 * portrait path would run together as "imagesfaculty/u12.jpg".
 */
export const IMAGE_DIR = 'assets/tavolex2026/images/';
export const PERSON_DEFAULT_ASSET = `${IMAGE_DIR}person-default.png`;

/**
 * Pairs a local path under IMAGE_DIR with the remote address it stands for. All three strings are
 * raw text, not HTML-escaped, so escape them before placing them in markup.
 */
export interface SiteImageJson {
  readonly asset: string;
  readonly source: string;
  readonly alt: string;
}

/**
 * The path depends on userId alone, so user 12 gives assets/tavolex2026/images/faculty/u12.jpg.
 * Two members sharing an id would share one file.
 */
export function portraitAsset(member: FacultyMember): string {
  return `${IMAGE_DIR}faculty/u${member.userId}.jpg`;
}

/**
 * Returns the unescaped address, which holds a bare "&" before q=85. Callers writing it into an
 * attribute must pass it through esc first. The base address is expected without a trailing slash,
 * since one is added here.
 */
function portraitSource(facts: ConferenceFacts, member: FacultyMember): string {
  return `${facts.websiteUrl}/uploads/speaker/2026/0412/u${member.userId}.jpg?imageView2/1/w/160/h/160&q=85`;
}

export interface FacultyPage {
  readonly html: string;
  /**
   * The default portrait comes first, followed by one entry per member with a portrait in
   * directory order, so the length is withPortrait plus one.
   */
  readonly images: SiteImageJson[];
  /** Directory entries a reader must find (the placeholder without a name is not one). */
  readonly listed: number;
  readonly withPortrait: number;
}

/**
 * Walks the faculty once, building the list items and the image records together so the counts
 * agree with the markup. An empty faculty still gives a full page, with no dividers, the closing
 * placeholder, one image record and listed equal to 0.
 */
export function buildFacultyPage(
  facts: ConferenceFacts,
  faculty: readonly FacultyMember[],
): FacultyPage {
  const images: SiteImageJson[] = [
    {
      asset: PERSON_DEFAULT_ASSET,
      source: `${facts.websiteUrl}/static/minisite/images/person-default-large.png`,
      alt: 'Faculty portrait placeholder',
    },
  ];
  // This address appears in the markup only. The image record above names a different file,
  // person-default-large.png, so the two addresses do not match each other.
  const defaultSrc = `${facts.websiteUrl}/static/minisite/images/person-default.png?v=3`;
  const items: string[] = [];
  // Holds the letter of the last divider written. The empty start value makes the first member's
  // letter open a group.
  let group = '';
  let withPortrait = 0;
  // The index counts members, not list items, so dividers do not shift the variations chosen
  // below. Reordering the faculty changes which member gets which variation.
  for (const [i, m] of faculty.entries()) {
    const letter = directoryLetter(m);
    // Dividers follow changes between neighbours, so the input must already be grouped by letter.
    // An order of A, B, A would write three dividers, while the index bar would still show two
    // letters.
    if (letter !== group) {
      group = letter;
      items.push(
        `<li data-group="${letter}" class="mui-table-view-divider mui-indexed-list-group">${letter}</li>`,
      );
    }
    let img: string;
    if (m.hasPortrait) {
      withPortrait++;
      // The same string goes raw into the image record and escaped into the tag. A reader must
      // decode entities and trim spaces to get from the tag back to the recorded source.
      const source = portraitSource(facts, m);
      images.push({ asset: portraitAsset(m), source, alt: m.name });
      // The site writes the same address in several ways: padded, entity-escaped, or already loaded.
      if (i % 7 === 3) img = `<img class="talker-img" src="${esc(source)}" alt="">`;
      else if (i % 3 === 1)
        img = `<img class="lazy" src="${esc(defaultSrc)}" data-original=" ${esc(source)} " alt="">`;
      else
        img = `<img class="lazy" src="${esc(defaultSrc)}" data-original="${esc(source)}" alt="">`;
    } else {
      // Members without a portrait alternate by index: an even one has an empty data-original and
      // an odd one lacks the attribute. Readers have to treat both as no portrait. No image record
      // is added here.
      img =
        i % 2 === 0
          ? `<img class="lazy" src="${esc(defaultSrc)}" data-original="" alt="">`
          : `<img class="lazy" src="${esc(defaultSrc)}" alt="">`;
    }
    // Only null drops the attribute. An empty string is kept and written as data-value="".
    const dataValue = m.dataValue === null ? '' : ` data-value="${esc(m.dataValue)}"`;
    // Indexes 5, 16, 27 and so on take the other escaping function for the visible name, while
    // data-tags uses esc for every member.
    const name = i % 11 === 5 ? escNumeric(m.name) : esc(m.name);
    // Indexes 4, 13, 22 and so on close the paragraph with a space before the bracket. HTML
    // parsers accept that form, but an exact text search for the usual closing tag misses it.
    const pClose = i % 9 === 4 ? '</p >' : '</p>';
    items.push(
      [
        `<li${dataValue} data-user_id="${m.userId}" data-tags="${esc(m.name.toLowerCase())}" class="mui-table-view-cell mui-indexed-list-item">`,
        `  <a class="talker-link" href="${facts.websiteUrl}/en/minisite/speaker-detail/29839?user_id=${m.userId}">`,
        `    <div class="talker-photo">${img}</div>`,
        '    <div class="talker-info">',
        `      <h2 class="talker-name">${name}</h2>`,
        `      <p class="talker-unit">${esc(m.affiliation)}${pClose}`,
        '    </div>',
        '  </a>',
        '</li>',
      ].join('\n'),
    );
  }
  // A placeholder the site leaves in the list: it has no name, so readers pass over it.
  items.push(
    [
      '<li data-value="Z" class="mui-table-view-cell mui-indexed-list-item placeholder">',
      '  <div class="talker-info"><p class="talker-unit">More faculty to be confirmed</p></div>',
      '</li>',
    ].join('\n'),
  );
  // A Set keeps first-appearance order, so the bar follows the faculty order. Because map also
  // passes the index and the array, an optional second parameter added to directoryLetter would
  // receive the index here.
  const letters = [...new Set(faculty.map(directoryLetter))];
  const body = [
    '<div class="mui-content speaker-list">',
    '<h1 class="minisite-title">Faculty</h1>',
    '<div id="list" class="mui-indexed-list">',
    '<div class="mui-indexed-list-search mui-input-row mui-search">',
    '  <input type="search" class="mui-input-clear mui-indexed-list-search-input" placeholder="Search">',
    '</div>',
    `<div class="mui-indexed-list-bar">${letters.map((l) => `<a>${l}</a>`).join('')}</div>`,
    '<div class="mui-indexed-list-alert"></div>',
    '<div class="mui-indexed-list-inner">',
    '<ul class="mui-table-view">',
    ...items,
    '</ul>',
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
  return {
    html: pageShell('Faculty', 'minisite speaker', body),
    images,
    listed: faculty.length,
    withPortrait,
  };
}

// ---- hotels ------------------------------------------------------------------------------------

export interface HotelPlan {
  readonly name: string;
  readonly brand: string;
  readonly stars: string;
  /**
   * Ordered pairs rather than an object, so rows keep their order on the page and a label may
   * repeat.
   */
  readonly info: readonly [string, string][];
  readonly prices: readonly [string, string][];
  /** Raw href of the booking button; null when the card has no address. */
  readonly href: string | null;
  /** Where the booking button should lead once any wrapper is removed. */
  readonly target: string | null;
}

/**
 * Each card differs in shape: one has a wrapped link, one a blank brand, one blank stars and one
 * no link at all. The address label is also spelled with a colon, without one, and with a space
 * before it, so code matching labels has to allow for all three.
 */
export function hotelPlans(facts: ConferenceFacts): HotelPlan[] {
  const book = 'https://booking.tavolex2026.example.org/hotel/';
  // Kept in a constant because the first hotel needs it twice, encoded inside href and plain as
  // target. Encoding turns its "&lang=en" into "%26lang%3Den", so the inner query stays within the
  // url parameter instead of becoming a parameter of the wrapper. Decoding url once gives target
  // again.
  const wrapped = `${book}1203?group=TAVOLEX2026&lang=en`;
  return [
    {
      name: 'Qiantang Riverside Hotel',
      brand: 'Riverside Collection',
      stars: '★★★★★',
      info: [
        ['Address:', '3 Xinghe Road, Binjiang District, Hangzhou'],
        ['Distance to venue:', '300 m, about 5 minutes on foot'],
        ['Shuttle bus:', 'Every 30 minutes during meeting hours'],
      ],
      prices: [
        ['Superior King Room', 'CNY 880 / night'],
        ['Deluxe Twin Room', 'CNY 960 / night'],
        ['Breakfast buffet', 'CNY 128 / person'],
        ['Dinner buffet', 'CNY 268 / person'],
        ['Extra bed', 'CNY 200 / night'],
      ],
      href:
        `https://${facts.linkProtectionHost}/v2/?url=${encodeURIComponent(wrapped)}` +
        '&data=05%7C02%7Cbooking&sdata=Zm9vYmFy&reserved=0',
      target: wrapped,
    },
    {
      name: 'Binjiang Lakeview Hotel Hangzhou',
      brand: 'Lakeview Hotels & Resorts',
      stars: '★★★★★',
      info: [
        ['Address:', '88 Jiangnan Avenue, Binjiang District, Hangzhou'],
        ['Distance to venue:', '1.2 km, 4 minutes by car'],
      ],
      prices: [
        ['Lakeview King Room', 'CNY 1,080 / night'],
        ['Executive Suite', 'CNY 1,680 / night'],
        ['Breakfast buffet', 'Included'],
        ['Lunch buffet', 'CNY 158 / person'],
      ],
      href: `${book}1187?group=TAVOLEX2026&lang=en`,
      target: `${book}1187?group=TAVOLEX2026&lang=en`,
    },
    {
      name: 'Hangzhou Xixing Garden Hotel',
      brand: 'Garden Inns',
      stars: '★★★★',
      info: [
        ['Address', '21 Xixing Road, Binjiang District, Hangzhou'],
        ['Distance to venue:', '2.5 km, 8 minutes by car'],
        ['Metro:', 'Line 1, Xixing Station, exit B'],
      ],
      prices: [['Standard Queen Room', 'CNY 560 / night']],
      href: `${book}1302`,
      target: `${book}1302`,
    },
    {
      name: 'Star River Business Hotel',
      brand: '',
      stars: '★★★★',
      info: [
        ['Address:', '5 Changhe Road, Binjiang District, Hangzhou'],
        ['Distance to venue:', '1.8 km, 6 minutes by car'],
      ],
      prices: [
        ['Business King Room', 'CNY 620 / night'],
        ['Business Twin Room', 'CNY 620 / night'],
      ],
      href: `${book}1415?group=TAVOLEX2026&rate=MEET`,
      target: `${book}1415?group=TAVOLEX2026&rate=MEET`,
    },
    {
      name: 'West Lake Heritage Inn',
      brand: 'Heritage Boutique',
      stars: '★★★★',
      info: [
        ['Address:', '12 Nanshan Road, Xihu District, Hangzhou'],
        ['Distance to venue:', '11 km, 30 minutes by car'],
      ],
      prices: [['Courtyard Room', 'CNY 1,280 / night']],
      href: null,
      target: null,
    },
    {
      name: 'Canal View Suites Hangzhou',
      brand: 'Canal View Group',
      stars: '',
      info: [
        ['Address :', '66 Wangjiang Road, Shangcheng District, Hangzhou'],
        ['Distance to venue:', '9 km, 25 minutes by car'],
      ],
      prices: [
        ['One-bedroom Suite', 'CNY 780 / night'],
        ['Two-bedroom Suite', 'CNY 1,180 / night'],
        ['Breakfast buffet', 'CNY 98 / person'],
      ],
      href: `${book}1520`,
      target: `${book}1520`,
    },
  ];
}

export function buildHotelPage(facts: ConferenceFacts): { html: string; plans: HotelPlan[] } {
  // Built once, so the returned plans are the very objects the cards were rendered from and can be
  // compared with the page.
  const plans = hotelPlans(facts);
  const cards = plans.map((h) => {
    // Blank brand or stars still produce their div, left empty, so every card has the same
    // structure. A null href gives an anchor without an href attribute and with different button
    // text.
    const lines = [
      '<div class="hotel-card">',
      '  <div class="hotel-header">',
      `    <div class="hotel-name">${esc(h.name)}</div>`,
      `    <div class="hotel-brand">${esc(h.brand)}</div>`,
      `    <div class="hotel-stars" title="rating">${h.stars}</div>`,
      '  </div>',
      '  <div class="hotel-info">',
      ...h.info.map(
        ([label, value]) =>
          `    <div class="info-item">\n      <span class="info-label">${esc(label)}</span>\n      <span class="info-value">${esc(value)}</span>\n    </div>`,
      ),
      '  </div>',
      '  <div class="price-list">',
      ...h.prices.map(
        ([label, value]) =>
          `    <div class="price-item"><span>${esc(label)}</span> <span class="price-value">${esc(value)}</span></div>`,
      ),
      '  </div>',
      h.href === null
        ? '  <a class="book-button disabled" role="button">Booking opens soon</a>'
        : `  <a class="book-button" href="${esc(h.href)}" target="_blank" rel="noopener">Book Now</a>`,
      '</div>',
    ];
    return lines.join('\n');
  });
  // The CSS comment holds a sample price row. An HTML parser treats style content as text and sees
  // no element there, but a plain text search for price-item would count one row too many.
  const style = [
    '<style>',
    '.hotel-card { border-radius: 12px; background: #fff; margin: 12px 0; overflow: hidden; }',
    '.hotel-header { background: #0a92a2; color: #fff; padding: 12px; }',
    '.info-item, .price-item { display: flex; justify-content: space-between; padding: 4px 12px; }',
    '.book-button { display: block; margin: 12px; text-align: center; background: #0d6f7d; color: #fff; }',
    '/* template: <div class="price-item"><span>Label</span><span class="price-value">CNY 0</span></div> */',
    '</style>',
  ].join('\n');
  const body = [
    '<div class="minisite-content hotel-list">',
    '<h1 class="minisite-title">Hotel Reservation</h1>',
    '<p class="hotel-intro">Special TAVOLEX 2026 rates are available at the partner hotels below until 15 May 2026.</p>',
    ...cards,
    style,
    '<p class="hotel-note">Rates include service charge and VAT.</p>',
    '</div>',
  ].join('\n');
  return { html: pageShell('Hotel Reservation', 'minisite hotel', body), plans };
}
