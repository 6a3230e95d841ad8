/*
 * Checks which addresses may be opened, the exact spelling of the map links, and what the user
 * sees when an opener, the address copy or the sharing of the venue map succeeds or fails. The
 * fakes from installSiteFakes record launched addresses, copied text, and written and shared
 * files, and a test steers them by setting the launcher's answer, the clipboard failure or the
 * packaged assets before it acts. Banners are compared as text of the form "title: message
 * (kind)". Fresh fakes go in before each test; the site service and the platform are reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../core/dialogs';
import { log } from '../core/log';
import { SitePage } from '../models/site_content_model';
import { resetPlatform } from '../platform';
import { _shareMapImage } from '../screens/tavolex_maps/venue_cards';
import { TavolexSiteService } from '../services/tavolex_site_service';
import { setUpServices } from '../controllers/test_support';
import { installSiteFakes, shownBanners, type SiteFakes } from '../test_support/site_fakes';
import {
  _amapAppLink,
  _amapWebLink,
  _googleMapsSearchLink,
  copyTavolexVenueAddress,
  isOpenableUrl,
  isTavolexVenuePage,
  openTavolexVenueAmap,
  openTavolexVenueGoogleMaps,
  openTavolexVenueWebsite,
} from './tavolex_external_links';

/**
 * Two-decimal coordinates make the padding to four visible in the links: 30.21 becomes "30.2100".
 */
const VENUE = {
  name: 'Qiantang International Convention Center',
  latitude: 30.21,
  longitude: 120.21,
};
/**
 * Must equal the configured venue address, because the copy tests compare the clipboard and the
 * banner with it.
 */
const ADDRESS = '1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China';
/**
 * The asset key the map sharing reads; the backend address expected below carries the same path,
 * percent-encoded.
 */
const MAP = 'assets/tavolex2026/images/tavolex-venue-map.png';

/**
 * Only id and title matter to the venue check; the rest just satisfies the constructor.
 */
function page(id: string, title: string): SitePage {
  return new SitePage({
    id,
    title,
    htmlAsset: '',
    images: [],
    downloads: [],
    blocks: [],
    plainText: '',
  });
}

let fakes: SiteFakes;
beforeEach(() => {
  fakes = installSiteFakes();
});
afterEach(() => {
  // The service is static and outlives a test, and the download test below switches its
  // remoteContentActive on.
  TavolexSiteService._resetForTests();
  resetPlatform();
});

describe('isOpenableUrl', () => {
  // The URL parser lowercases the scheme, so "HTTPS:" is found in the lowercase set of allowed
  // schemes.
  it.each([
    'https://www.tavolex2026.example.org/registration',
    'http://127.0.0.1:8787/uploads/x.png',
    'mailto:office@tavolex2026.example.org',
    'tel:+8657100000000',
    'androidamap://route/plan/?dlat=30.2100',
    'HTTPS://EXAMPLE.ORG',
  ])('opens %s', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
    expect(log.lines).toEqual([]);
  });

  // In the last row the URL parser drops the tab and the line break inside the word, so the scheme
  // is still seen as "javascript".
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['file:///data/data/app/secret.db', 'file'],
    ['data:text/html,<b>x</b>', 'data'],
    ['\tjava\nscript:alert(1)', 'javascript'],
  ])('refuses %j, logging only its scheme', (url, scheme) => {
    expect(isOpenableUrl(url)).toBe(false);
    // Comparing the whole log proves that the rest of the address does not reach it.
    expect(log.lines).toEqual([`Refused to open link with scheme ${scheme}`]);
  });

  // Without a scheme these do not parse as absolute addresses, so the check ends before the line
  // that logs a refusal.
  it.each(['', 'not a link', '/uploads/x.png', 'www.example.org'])(
    'does not open %j, which is not an address',
    (url) => {
      expect(isOpenableUrl(url)).toBe(false);
      expect(log.lines).toEqual([]);
    },
  );
});

describe('isTavolexVenuePage', () => {
  // The id is enough whatever the title. A title must equal "venue" as a whole after trimming and
  // lowercasing, so "Venue & Travel" does not count.
  it.each([
    ['1520613', 'Anything', true],
    ['42', '  VeNuE ', true],
    ['42', 'Venue & Travel', false],
    ['1520615', 'Transportation', false],
  ])('page %s titled %j: %s', (id, title, venue) => {
    expect(isTavolexVenuePage(page(id, title))).toBe(venue);
  });
});

describe('map links', () => {
  it('Google Maps: the search query percent-encoded, after api=1', () => {
    expect(_googleMapsSearchLink('www.google.com', VENUE.name, ADDRESS)).toBe(
      'https://www.google.com/maps/search/?api=1&query=' +
        'Qiantang%20International%20Convention%20Center%2C%201%20Xinghe%20Road%2C%20Binjiang%20District%2C%20Hangzhou%2C%20Zhejiang%2C%20China',
    );
    // An unencoded "&" in the name would end the query parameter early; as %26 it stays part of
    // the value.
    expect(_googleMapsSearchLink('maps.test', 'A & B', 'x/y')).toBe(
      'https://maps.test/maps/search/?api=1&query=A%20%26%20B%2C%20x%2Fy',
    );
  });

  it('Amap app: route planning with four-decimal coordinates, form-encoded, in order', () => {
    expect(_amapAppLink(VENUE)).toBe(
      'androidamap://route/plan/?sourceApplication=TAVOLEX&dlat=30.2100&dlon=120.2100' +
        '&dname=Qiantang+International+Convention+Center&dev=0&t=0',
    );
  });

  it('Amap web: longitude first, form-encoded, in order', () => {
    // Longitude, latitude and name form a single "to" value, so the commas between them are
    // encoded as %2C as well.
    expect(_amapWebLink('uri.amap.com', { ...VENUE, name: 'A & B' })).toBe(
      'https://uri.amap.com/navigation?to=120.2100%2C30.2100%2CA+%26+B' +
        '&mode=car&policy=1&src=TAVOLEX&coordinate=gaode&callnative=1',
    );
  });
});

describe('openers', () => {
  it('Amap falls back to its web navigation when the app does not open', async () => {
    // Refuses only the app's scheme, which makes the first open return false and sends the opener
    // on to the web link.
    fakes.launcher.answer = (url) => !url.startsWith('androidamap:');
    await openTavolexVenueAmap();
    // Compares just the part before "?", since the parameters are pinned by the link tests above.
    expect(fakes.launcher.opened.map((o) => o.url.split('?')[0])).toEqual([
      'androidamap://route/plan/',
      'https://uri.amap.com/navigation',
    ]);
    expect(shownBanners()).toEqual([]);
  });

  it('Amap opens only the app where it is installed', async () => {
    await openTavolexVenueAmap();
    expect(fakes.launcher.opened).toHaveLength(1);
  });

  // Unlike Amap, these two have no second address to try: one launch attempt, then one warning.
  it.each([
    [openTavolexVenueGoogleMaps, 'Unable to Open Google Maps', 'https://www.google.com/maps/'],
    [openTavolexVenueWebsite, 'Unable to Open Venue', 'https://www.qiantang-icc.example.com'],
  ])('shows its own banner with the address when nothing opens (%#)', async (open, title, url) => {
    fakes.launcher.answer = () => false;
    await open();
    expect(fakes.launcher.opened).toHaveLength(1);
    expect(fakes.launcher.opened[0].mode).toBe('external');
    expect(shownBanners()).toHaveLength(1);
    // Dots and question marks are escaped to match literally, so ".com" becomes "\.com". The
    // pattern is anchored only at the start because the Google Maps address continues with its
    // query.
    expect(shownBanners()[0]).toMatch(new RegExp(`^${title}: ${url.replace(/[.?]/g, '\\$&')}`));
    expect(shownBanners()[0]).toMatch(/\(warning\)$/);
  });
});

describe('copying the address', () => {
  it('closes the chooser first, then copies and confirms', async () => {
    // Starts at -1, so a final 0 proves both that the sheet closed and that no banner was up at
    // that moment.
    let bannersWhenClosed = -1;
    // Not awaited: the sheet's promise settles when it closes, and it is the copy below that
    // closes it.
    void dialogs
      .sheet(() => <div />)
      .then(() => {
        bannersWhenClosed = shownBanners().length;
      });
    await copyTavolexVenueAddress();
    expect(dialogs.isOpen).toBe(false);
    expect(bannersWhenClosed).toBe(0);
    expect(fakes.copied).toEqual([ADDRESS]);
    expect(shownBanners()).toEqual([`Address Copied: ${ADDRESS} (success)`]);
  });

  it('says so when the clipboard refuses', async () => {
    fakes.clipboardFails = true;
    await copyTavolexVenueAddress();
    // The single banner also shows that the success message is skipped after a failed write.
    expect(shownBanners()).toEqual([`Unable to Copy Address: ${ADDRESS} (warning)`]);
  });
});

/**
 * Both answers have status 200 and no body, so the content type is all that tells the image from
 * the portal page. They are functions so that each use gets a new Response.
 */
const pngAnswer = () =>
  new Response(null, { status: 200, headers: { 'Content-Type': 'image/png' } });
const portalAnswer = () =>
  new Response(null, { status: 200, headers: { 'Content-Type': 'text/html' } });

describe('the venue map download', () => {
  it('shares the packaged image as tavolex-venue-map.png', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    fakes.assets.set(MAP, png);
    await _shareMapImage();
    expect(fakes.written).toEqual([
      { name: 'tavolex-venue-map.png', bytes: png, mimeType: 'image/png' },
    ]);
    expect(fakes.shared).toEqual([
      {
        files: [{ path: '/cache/tavolex-venue-map.png', name: 'tavolex-venue-map.png' }],
        text: 'TAVOLEX 2026 Venue Map',
        mimeType: 'image/png',
      },
    ]);
    // Without backend content in use, the packaged copy is shared and the launcher is left alone.
    expect(fakes.launcher.opened).toEqual([]);
  });

  // A captive portal answers successfully but with HTML, so it must lead to the packaged copy just
  // like a failed request.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['answers with the image', () => Promise.resolve(pngAnswer()), true],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['answers with a captive portal', () => Promise.resolve(portalAnswer()), false],
  ])(
    'while backend content is in use and the backend %s: opened there (%$) or the packaged copy shared',
    async (_name, answer, opened) => {
      await setUpServices();
      // Assigned again so that the steps and assertions below use the fakes installed after
      // setUpServices.
      fakes = installSiteFakes();
      // The packaged image is present in every row, so the first row shows that the backend wins
      // over it and the other two have something to fall back to.
      fakes.assets.set(MAP, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]));
      TavolexSiteService.remoteContentActive = true;
      vi.stubGlobal('fetch', vi.fn(answer));
      try {
        await _shareMapImage();
      } finally {
        // afterEach does not undo the fetch stub, so it is removed here even when sharing throws.
        vi.unstubAllGlobals();
      }
      expect(fakes.launcher.opened).toEqual(
        opened
          ? [
              {
                url: 'http://backend.test/api/v1/tavolex-content/file?path=assets%2Ftavolex2026%2Fimages%2Ftavolex-venue-map.png',
                mode: 'external',
              },
            ]
          : [],
      );
      // Exactly one of the two happens: the map is opened from the backend or the packaged file is
      // shared.
      expect(fakes.shared).toHaveLength(opened ? 0 : 1);
    },
  );

  // Covers two cases in turn, no asset at all and then HTML text stored under the image's key;
  // each call adds its own identical banner.
  it('says the map is not available offline when there is no good packaged image', async () => {
    await _shareMapImage();
    fakes.assets.set(MAP, new TextEncoder().encode('<html>portal</html>'));
    await _shareMapImage();
    expect(shownBanners()).toEqual([
      'Not available offline: Connect to the internet to open the map. (warning)',
      'Not available offline: Connect to the internet to open the map. (warning)',
    ]);
  });
});
