// The site manifest: conference facts, home image, menu in site order and every page with its blocks,
// images, downloads and plain text. Ordinary pages are also saved as small HTML files.
import type { ConferenceFacts } from './conference.ts';
import { esc, pageShell } from './html.ts';
import { IMAGE_DIR, type SiteImageJson } from './pages.ts';

/**
 * Assembles the manifest object and the HTML of the ordinary pages from literals, conference facts
 * and a few results of the other builders. buildManifest calls its page helper once per page; each
 * call appends to pages, and to saved when the page has no HTML file of its own. Saved HTML and
 * default plain text come from the same blocks, so they cannot drift apart. The menu is a separate
 * tree linked to the pages by id alone. Nothing is written to disk here: main.ts stores the
 * results and draws pictures to the image paths declared below.
 */
export const PAGE_DIR = 'assets/tavolex2026/site/pages/';
/**
 * This page and the next two have HTML made by other builders, so their paths are fixed here and
 * shared with main.ts. They follow the same id-and-slug pattern that the page helper computes for
 * ordinary pages.
 */
export const DETAILED_PROGRAM_ASSET = `${PAGE_DIR}1814797-detailed-program.html`;
export const FACULTY_ASSET = `${PAGE_DIR}1411179-faculty.html`;
export const HOTEL_ASSET = `${PAGE_DIR}1411162-hotel-reservation.html`;
/**
 * main.ts renders a picture to each of these image paths. The extension has to match the encoder
 * chosen there: the .png files use optimisedPng, the .jpeg file uses jpeg.
 */
export const BANNER_ASSET = `${IMAGE_DIR}home-banner.png`;
export const VENUE_MAP_ASSET = `${IMAGE_DIR}tavolex-venue-map.png`;
export const VENUE_PREVIEW_ASSET = `${IMAGE_DIR}venue-google-map-preview.jpeg`;
export const WELCOME_ASSET = `${IMAGE_DIR}welcome-hangzhou.png`;
export const ABSTRACT_CHART_ASSET = `${IMAGE_DIR}abstract-results-chart.png`;
export const TRANSPORT_ASSET = `${IMAGE_DIR}transport-routes.png`;

/**
 * Numbers stay numbers in the manifest JSON and become text only in saved HTML and plain text.
 */
type Cell = string | number;

/**
 * The type field decides how a block is handled. A new kind needs a case in savedHtml and a
 * decision in plainTextOf, which passes over kinds it does not test for, as it does with images.
 * In a table the first row is the header, and rows may differ in length.
 */
export type BlockJson =
  | { type: 'heading'; text: string }
  | { type: 'paragraph'; text: string }
  | { type: 'image'; asset: string; alt: string }
  | { type: 'table'; rows: Cell[][] };

/**
 * One page as the manifest lists it, filled in one place, the page helper in buildManifest.
 */
export interface PageJson {
  /**
   * Also forms part of the page's URL and, for ordinary pages, of its file name.
   */
  id: number;
  title: string;
  url: string;
  /**
   * Path of the page's HTML relative to public. The page helper fills it in when the caller gives
   * none, so it is not empty in the manifest.
   */
  htmlAsset: string;
  color: string;
  /**
   * Kept separately from the image blocks. A picture used in a block has to be added here by hand
   * if it should be listed.
   */
  images: SiteImageJson[];
  downloads: { asset: string; source: string; label: string }[];
  blocks: BlockJson[];
  /**
   * Derived from the title and blocks unless the caller supplies its own text.
   */
  plainText: string;
}

export interface MenuItemJson {
  /**
   * Digits for an entry that opens a page, a word such as login for one that does not. The item
   * helper builds the URL from this difference.
   */
  id: string;
  title: string;
  url: string;
  /**
   * May hold several class names separated by spaces, or be empty for an entry without an icon.
   */
  iconClass: string;
  color: string;
  /**
   * An entry without children has an empty array, so recursive code such as countMenu needs no
   * null check.
   */
  children: MenuItemJson[];
}

export interface ManifestJson {
  conference: Record<string, unknown>;
  homeImages: SiteImageJson[];
  menu: MenuItemJson[];
  pages: PageJson[];
}

/**
 * A finished HTML document and the path it belongs at, for the caller to write.
 */
export interface SavedPage {
  readonly asset: string;
  readonly html: string;
}

const h = (text: string): BlockJson => ({ type: 'heading', text });
/**
 * Also passed straight to map over the committee lists. Array map hands over the index as a second
 * argument, so adding an optional second parameter here would silently receive it.
 */
const p = (text: string): BlockJson => ({ type: 'paragraph', text });
const img = (asset: string, alt: string): BlockJson => ({ type: 'image', asset, alt });
const table = (rows: Cell[][]): BlockJson => ({ type: 'table', rows });

/**
 * Puts the title, headings, paragraphs and table rows on one line each. A row's cells are joined
 * with spaces, so ['Venous', 188, 96, 21] becomes "Venous 188 96 21". Pictures add nothing, not
 * even their alt text.
 */
function plainTextOf(title: string, blocks: readonly BlockJson[]): string {
  const parts = [title];
  for (const b of blocks) {
    if (b.type === 'heading' || b.type === 'paragraph') parts.push(b.text);
    if (b.type === 'table') parts.push(...b.rows.map((r) => r.map(String).join(' ')));
  }
  return parts.join('\n');
}

/**
 * Turns each run of other characters into one hyphen and trims the ends, so "Sponsors &
 * Exhibitors" becomes "sponsors-exhibitors". Accented and Chinese letters count as other
 * characters; a title made only of those gives an empty slug, and the file name then rests on the
 * id.
 */
function slugOf(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Renders the blocks in order under an h1 with the title. Texts, cells and alt values are escaped
 * here, so blocks must hold plain text, not HTML.
 */
function savedHtml(title: string, blocks: readonly BlockJson[]): string {
  const body = blocks
    .map((b) => {
      switch (b.type) {
        case 'heading':
          return `<h2>${esc(b.text)}</h2>`;
        case 'paragraph':
          return `<p>${esc(b.text)}</p>`;
        case 'image':
          // Saved pages lie two folders below assets/tavolex2026, in site/pages. Removing that
          // prefix and going up twice makes the link work from the page's own place, so moving
          // PAGE_DIR to another depth means changing this line as well.
          return `<p><img src="../../${b.asset.replace('assets/tavolex2026/', '')}" alt="${esc(b.alt)}"></p>`;
        case 'table':
          // Row 0 becomes header cells, the others data cells. Rows are written with the cells
          // they have; short ones are not padded.
          return [
            '<table class="minisite-table">',
            ...b.rows.map(
              (r, i) =>
                `<tr>${r.map((c) => (i === 0 ? `<th>${esc(String(c))}</th>` : `<td>${esc(String(c))}</td>`)).join('')}</tr>`,
            ),
            '</table>',
          ].join('\n');
      }
    })
    .join('\n');
  // The title is passed unescaped because pageShell escapes it for the title element; the h1 needs
  // its own esc since the body is inserted as it is.
  return pageShell(
    title,
    'minisite page',
    `<div class="minisite-content">\n<h1>${esc(title)}</h1>\n${body}\n</div>`,
  );
}

/**
 * Gathers what the other builders have to deliver first, so that counts and names quoted in page
 * texts match the generated pages.
 */
export interface ManifestInputs {
  readonly facts: ConferenceFacts;
  readonly facultyImages: readonly SiteImageJson[];
  readonly facultyCount: number;
  readonly sessionCount: number;
  /**
   * Goes into the plain text of the hotel page in the given order. main.ts passes just the hotels
   * that have a link.
   */
  readonly hotelNames: readonly string[];
}

/**
 * Returns the manifest together with the pages whose HTML was rendered here. The caller has to
 * write both, since the manifest refers to the saved files by path.
 */
export function buildManifest(inputs: ManifestInputs): {
  manifest: ManifestJson;
  saved: SavedPage[];
} {
  const { facts } = inputs;
  const site = facts.websiteUrl;
  const pageUrl = (id: number): string => `${site}/en/minisite/page/29839?page_id=${id}`;
  const upload = (file: string): string => `${site}/uploads/minisite/29839/${file}`;
  // Order matters: poster first, then slides, as in generateAll, which writes the files to these
  // paths.
  const [poster, slides] = facts.downloadCenterFiles;
  const saved: SavedPage[] = [];
  const pages: PageJson[] = [];

  // Adds one page to the manifest. The sequence of calls becomes the sequence of manifest.pages.
  // Anything left out of extra falls back to an empty list, a computed file or text made from the
  // blocks.
  const page = (
    id: number,
    title: string,
    blocks: BlockJson[],
    extra: {
      images?: SiteImageJson[];
      downloads?: PageJson['downloads'];
      /**
       * Set when another builder makes the page's HTML. The blocks then appear only in the
       * manifest and no file is queued in saved.
       */
      htmlAsset?: string;
      /**
       * Set where the blocks are just a one-line stub and the derived text would say too little
       * about the page.
       */
      plainText?: string;
    } = {},
  ): void => {
    let htmlAsset = extra.htmlAsset ?? '';
    // An empty string means no file was given, whether the field was left out or passed empty.
    // Page 1520616, Discover Hangzhou, gets 1520616-discover-hangzhou.html.
    if (htmlAsset === '') {
      htmlAsset = `${PAGE_DIR}${id}-${slugOf(title)}.html`;
      saved.push({ asset: htmlAsset, html: savedHtml(title, blocks) });
    }
    pages.push({
      id,
      title,
      url: pageUrl(id),
      htmlAsset,
      color: '#0A92A2',
      images: extra.images ?? [],
      downloads: extra.downloads ?? [],
      blocks,
      plainText: extra.plainText ?? plainTextOf(title, blocks),
    });
  };
  // Derives the source URL from the bare file name: everything after the last slash of the asset
  // path. A path without a slash is used whole, because lastIndexOf then returns -1 and the slice
  // starts at 0.
  const image = (asset: string, alt: string): SiteImageJson => ({
    asset,
    source: upload(asset.slice(asset.lastIndexOf('/') + 1)),
    alt,
  });

  // The banner is listed among the page's images but has no block, so it is in the manifest entry
  // and not in the saved HTML.
  page(
    1411157,
    'Welcome Message',
    [
      h('Welcome to TAVOLEX 2026'),
      img(WELCOME_ASSET, 'Welcome to Hangzhou'),
      p(
        `Dear colleagues and friends, on behalf of the ${facts.societyEn} it is our pleasure to invite you to the ` +
          `TAVOLEX 2026 Annual Meeting in ${facts.hostCity} from 11 to 14 June 2026.`,
      ),
      p(
        'Four days of keynotes, symposia, hands-on workshops, master classes and oral and poster presentations ' +
          'cover the whole field of interventional radiology, from aortic and peripheral work to interventional ' +
          'oncology, venous disease, embolization and neurointervention.',
      ),
      p(
        `The meeting takes place at the ${facts.venueName}, on the south bank of the Qiantang River, ` +
          'a short ride from the railway station and the airport.',
      ),
      h('Meeting at a glance'),
      table([
        ['Day', 'Date', 'Highlights'],
        ['Thursday', '11 June', 'Pre-congress workshops, Executive Master, committee meetings'],
        ['Friday', '12 June', 'Opening Ceremony, keynote lectures, symposia'],
        ['Saturday', '13 June', 'Symposia, debates, oral and poster presentations'],
        ['Sunday', '14 June', 'Best Abstract Awards, Closing Ceremony'],
      ]),
      p('We look forward to welcoming you in Hangzhou. — Prof. Lin Haoyu, Organizing Chair'),
    ],
    { images: [image(BANNER_ASSET, 'TAVOLEX 2026'), image(WELCOME_ASSET, 'Welcome to Hangzhou')] },
  );
  // The committee lists are spread into one paragraph per entry, so the page grows with the facts;
  // an empty list would leave its heading with nothing below. Neither picture is placed in a
  // block. The bullet has an empty alt text because it is pure decoration.
  page(
    1411159,
    'Organizing Committee',
    [
      h('Organization'),
      ...facts.committee.organizations.map(p),
      h('Host Organizational Members'),
      ...facts.committee.hostOrganizationalMembers.map(p),
      h(facts.committee.chairHeading.join(' · ')),
      ...facts.committee.chairPositions.map(p),
    ],
    {
      images: [
        image(facts.committee.chairPortraitAsset, 'Organizing Chair'),
        image(facts.committee.bulletAsset, ''),
      ],
    },
  );
  page(1814796, 'Program at a Glance', [
    p(
      'Four days, eleven session rooms and the Exhibition Hall. Tap a day to see its sessions by room.',
    ),
    table([
      ['Day', 'Morning', 'Afternoon'],
      [
        'Thu 11 June',
        'Pre-congress workshops',
        'EVAR and TEVAR, Executive Master, committee meetings',
      ],
      ['Fri 12 June', 'Opening Ceremony and keynotes', 'Symposia and case reviews'],
      ['Sat 13 June', 'Keynotes and symposia', 'Debates, oral presentations, posters'],
      ['Sun 14 June', 'Symposia and keynote', 'Closing Ceremony'],
    ]),
  ]);
  // The session count comes from the programme that was just built, so this sentence follows the
  // data. The full page is written from programme.html, and the plain text is worded by hand.
  page(
    1814797,
    'Detailed Program',
    [p(`The detailed scientific program: ${inputs.sessionCount} sessions over four days.`)],
    {
      htmlAsset: DETAILED_PROGRAM_ASSET,
      plainText:
        'Detailed Program\nSessions, chairs, panelists and talks of TAVOLEX 2026 by day and room: keynote ' +
        'lectures, symposia, oral presentations, poster presentations, workshops, master classes, case reviews ' +
        'and debates.',
    },
  );
  // The images are copied into a new array because the input is readonly while PageJson wants a
  // mutable list.
  page(1411179, 'Faculty', [p('The faculty of TAVOLEX 2026.')], {
    htmlAsset: FACULTY_ASSET,
    images: [...inputs.facultyImages],
    plainText: `Faculty\n${inputs.facultyCount} chairs, speakers and panelists from China and around the world.`,
  });
  // Rows here have between 2 and 5 cells under a header of 4. They are passed on unchanged, so a
  // reader of table blocks must not assume equal lengths.
  page(1411160, 'Registration', [
    h('Registration fees'),
    p(
      'All fees are in Chinese yuan (CNY) and include VAT. Online registration closes on 31 May 2026.',
    ),
    table([
      ['Category', 'Early bird (until 31 March)', 'Regular (until 15 May)', 'On site'],
      ['TSIR member', 'CNY 1,800', 'CNY 2,200', 'CNY 2,600'],
      ['Non-member', 'CNY 2,400', 'CNY 2,800', 'CNY 3,200'],
      ['Student / Resident', 'CNY 800'],
      ['Accompanying person', 'CNY 600', 'CNY 600', 'CNY 800', 'Welcome reception only'],
    ]),
    h('What the fee includes'),
    p(
      'Access to all scientific sessions and the exhibition, the congress bag, coffee breaks and lunches.',
    ),
  ]);
  // The only page with downloads: the two template files that main.ts writes. The Accepted column
  // repeats the numbers drawn by abstractChartSvg, whose chart also has a bar for other tracks.
  // The fallback after pop is there for the type checker, as split returns at least one element.
  page(
    1528024,
    'Abstract Results',
    [
      h('Abstract results'),
      p(
        'Thank you for your submissions. Authors have been informed by e-mail; the results are listed below.',
      ),
      img(ABSTRACT_CHART_ASSET, 'Accepted abstracts by track'),
      table([
        ['Track', 'Submitted', 'Accepted', 'Oral'],
        ['Interventional oncology', 402, 212, 48],
        ['Vascular', 351, 174, 40],
        ['Venous', 188, 96, 21],
        ['Neurointervention', 140, 71, 16],
        ['Embolization', 260, 133, 30],
      ]),
      p('Please prepare your poster or slides with the templates below.'),
    ],
    {
      images: [image(ABSTRACT_CHART_ASSET, 'Accepted abstracts by track')],
      downloads: [
        {
          asset: poster.fileAsset,
          source: upload(poster.fileAsset.split('/').pop() ?? ''),
          label: poster.title,
        },
        {
          asset: slides.fileAsset,
          source: upload(slides.fileAsset.split('/').pop() ?? ''),
          label: slides.title,
        },
      ],
    },
  );
  page(1411165, 'Grant Application', [
    h('Travel grants for young investigators'),
    p(
      'The society offers 40 travel grants to residents and fellows under 35 whose abstract has been accepted.',
    ),
    table([
      ['Grant', 'Amount', 'Deadline'],
      ['Travel grant (mainland China)', 'CNY 3,000', '30 April 2026'],
      ['Travel grant (international)', 'CNY 8,000', '30 April 2026'],
    ]),
  ]);
  // Heading and address come from the facts. The map preview is listed in images without a block,
  // so the saved page shows just the floor plan.
  page(
    1520613,
    'Venue',
    [
      h(facts.venueName),
      p(facts.venueAddressEn),
      img(VENUE_MAP_ASSET, 'Venue map'),
      p(
        'All session rooms are on level 1. Breaks, posters and the exhibition are in the Exhibition Hall.',
      ),
    ],
    { images: [image(VENUE_MAP_ASSET, 'Venue map'), image(VENUE_PREVIEW_ASSET, 'Map preview')] },
  );
  // The travel times repeat those drawn as text in transportSvg, 40 minutes from the airport and
  // 25 from the railway station by taxi, so change both together.
  page(
    1520615,
    'Transportation',
    [
      h('Getting to the venue'),
      img(TRANSPORT_ASSET, 'Routes to the venue'),
      p('From the airport: about 40 minutes by taxi or 55 minutes by airport bus and metro.'),
      p('From the railway station: Metro Line 1 to Xixing Station, then 10 minutes on foot.'),
      table([
        ['From', 'By taxi', 'By metro'],
        ['Airport', '40 min', '55 min'],
        ['East Railway Station', '25 min', '35 min'],
        ['West Lake', '30 min'],
      ]),
    ],
    { images: [image(TRANSPORT_ASSET, 'Routes to the venue')] },
  );
  page(1520616, 'Discover Hangzhou', [
    h('Hangzhou'),
    p(
      'Hangzhou, capital of Zhejiang province, is known for its lake, tea plantations and gardens. June is ' +
        'warm and humid, with daytime temperatures around 28 °C; bring an umbrella.',
    ),
  ]);
  page(1520614, 'City Tours', [
    h('Half-day and full-day tours'),
    p(
      'Tours for attendees and accompanying persons can be booked at the tour desk in the Main Lobby.',
    ),
    table([
      ['Tour', 'Duration', 'Price'],
      ['Lake and pagoda walk', 'Half day', 'CNY 280'],
      ['Tea village and museum', 'Half day', 'CNY 320'],
      ['Water town excursion', 'Full day', 'CNY 580'],
    ]),
  ]);
  // Hotel names are joined with commas in the order received. This text replaces the derived one,
  // which would hold just the title and one sentence.
  page(1411162, 'Hotel Reservation', [p('Partner hotels with TAVOLEX 2026 rates.')], {
    htmlAsset: HOTEL_ASSET,
    plainText: `Hotel Reservation\nPartner hotels with TAVOLEX 2026 rates: ${inputs.hotelNames.join(', ')}.`,
  });
  page(1411158, 'Visa', [
    h('Visa information'),
    p(
      'Many nationalities may transit visa-free for up to 240 hours. Invitation letters are available on request.',
    ),
  ]);
  page(1411172, 'Download Center', [p('Poster and slide templates for TAVOLEX 2026 presenters.')]);
  page(1411170, 'Sponsors & Exhibitors', [
    h('Sponsorship opportunities'),
    p(
      'The exhibition is open from Friday to Sunday. Contact the secretariat for the exhibitor manual.',
    ),
    table([
      ['Level', 'Booth', 'Benefits'],
      ['Platinum', '36 m²', 'Lunch symposium, logo on banner, 6 registrations'],
      ['Gold', '18 m²', 'Logo on banner, 4 registrations'],
      ['Silver', '9 m²', '2 registrations'],
    ]),
  ]);
  page(1411171, 'Contact Us', [
    h('Congress secretariat'),
    p(
      'TAVOLEX 2026 Secretariat, e-mail secretariat@tavolex2026.example.org, telephone +86 571 0000 0000.',
    ),
    p('Office hours: Monday to Friday, 09:00–17:30 (UTC+8).'),
  ]);
  page(1411163, 'General Information', [
    h('Language'),
    p('The official language of the meeting is English; selected sessions are held in Chinese.'),
    h('Badges'),
    p(
      'Badges are required for all sessions. Collect yours at the registration desk with your QR pass.',
    ),
    h('CME credits'),
    p('Attendance certificates are issued after the meeting to attendees who check in each day.'),
  ]);
  // The session figure here is fixed text, unlike the count on the Detailed Program page, so it
  // does not follow changes to the programme.
  page(1411174, 'Latest News', [
    h('Programme online'),
    p('The detailed program with more than 300 sessions is now online.'),
    h('Abstract results'),
    p('Abstract results have been sent to all submitting authors.'),
  ]);
  page(1411175, 'Pre-Congress Hands-on Workshops', [
    p(
      'Hands-on workshops with simulators on Thursday 11 June. Places are limited; register online.',
    ),
  ]);
  page(1411176, 'Industry Sessions', [
    p('Lunch symposia by our industry partners take place daily from 12:00 to 12:45.'),
  ]);
  page(1411177, 'Social Program', [
    h('Welcome reception'),
    p('Thursday 11 June, 19:00, Exhibition Hall. Included in the registration fee.'),
    h('Congress dinner'),
    p('Saturday 13 June, 19:30, by the river. Tickets CNY 480.'),
  ]);
  // No menu entry carries this id; the page appears in the manifest's page list alone.
  page(1411180, 'Privacy Notice', [
    p(
      'Registration data are processed only to run the meeting and are deleted twelve months after it.',
    ),
  ]);

  // Builds a menu entry and picks its URL by the form of the id. '1520613' gives the same address
  // as the page with that id, while 'venue-travel' gives a path with the word in it, since no page
  // stands behind it.
  const item = (
    id: string,
    title: string,
    iconClass: string,
    children: MenuItemJson[] = [],
  ): MenuItemJson => ({
    id,
    title,
    url: /^\d+$/.test(id) ? pageUrl(Number(id)) : `${site}/en/minisite/${id}/29839`,
    iconClass,
    color: '#0A92A2',
    children,
  });
  // Array order is menu order. Ids and titles are typed again here and nothing checks them against
  // pages, so renaming or renumbering a page means editing both. Of the 24 entries, 22 match a
  // page; the other two are the Venue & Travel group and the login link.
  const menu: MenuItemJson[] = [
    item('1411157', 'Welcome Message', 'temp-type1-3'),
    item('1411159', 'Organizing Committee', 'temp-type1-5'),
    item('1814796', 'Program at a Glance', 'temp-type5-3'),
    item('1814797', 'Detailed Program', 'temp-type5-22'),
    item('1411179', 'Faculty', 'icon-user-2'),
    item('1411160', 'Registration', 'temp-type1-6'),
    item('1528024', 'Abstract Results', 'temp-type1-7'),
    item('1411165', 'Grant Application', 'temp-type1-12'),
    item('venue-travel', 'Venue & Travel', 'temp-type6-20', [
      item('1520613', 'Venue', 'temp-type6-20'),
      item('1520615', 'Transportation', 'temp-type6-29'),
      item('1520616', 'Discover Hangzhou', 'temp-type5-23'),
      item('1520614', 'City Tours', 'mt-icon-tour'),
    ]),
    item('1411162', 'Hotel Reservation', 'temp-type1-29'),
    item('1411158', 'Visa', 'temp-type1-34'),
    item('1411172', 'Download Center', 'icon-k6'),
    item('1411170', 'Sponsors & Exhibitors', 'fa fa-handshake-o'),
    item('1411171', 'Contact Us', 'icon-fax'),
    item('1411163', 'General Information', 'temp-Beijing01-12 menu-extra'),
    item('1411174', 'Latest News', 'mt-icon-news temp-type5-24'),
    item('1411175', 'Pre-Congress Hands-on Workshops', ''),
    item('1411176', 'Industry Sessions', 'icon-k19'),
    item('1411177', 'Social Program', 'mt-icon-social'),
    { ...item('login', 'Log in', 'icon-k12'), url: `${site}/en/minisite/login/29839` },
  ];

  // Title, venue and city follow the facts, while short title and date are literals. The three
  // theme colours equal TEAL, TEAL_DARK and SKY in images.ts, so a new colour scheme has to be
  // entered in both files.
  const manifest: ManifestJson = {
    conference: {
      title: facts.titleEn,
      shortTitle: 'TAVOLEX 2026',
      date: '11–14 June 2026',
      venue: facts.venueName,
      location: `${facts.hostCity}, China`,
      sourceUrl: `${site}/en/minisite/index/29839`,
      theme: { primary: '#0A92A2', primaryDark: '#0D6F7D', background: '#EAF7FF' },
    },
    homeImages: [{ asset: BANNER_ASSET, source: upload('home-banner.png'), alt: 'TAVOLEX 2026' }],
    menu,
    pages,
  };
  return { manifest, saved };
}
