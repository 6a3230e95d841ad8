/*
 * Checks the home screen's data rules without rendering anything: which menu entries become tiles,
 * how a banner response turns into slides, how image addresses are resolved, and when a manifest
 * counts as changed. Menus are built through the manifest's own JSON parser, so the rules run on
 * parsed items. Banner tests follow the data from response to models to slides.
 */
import { describe, expect, it } from 'vitest';
import { HomeBannerModel } from '../models/home_banner_model';
import { SiteManifest } from '../models/site_content_model';
import type { ApiResponse } from '../services/api_service';
import { _menuItemsOutsideGrid } from './site_navigation';
import { _manifestChanged, _visibleMenuItems } from './tavolex_home_screen';
import {
  _absoluteImageUrl,
  _bannersFromResponse,
  _buildHomeBannerSlides,
} from './tavolex_home/hero_banner';

function menu(...titles: string[]): SiteManifest {
  return SiteManifest.fromJson({ menu: titles.map((title, i) => ({ id: String(i), title })) });
}

const titles = (m: SiteManifest, signedIn: boolean) =>
  _visibleMenuItems(m, signedIn).map((i) => i.title);

describe('_visibleMenuItems', () => {
  // The padded, upper-case "VISA" entry shows that blanks around a title don't stop it from being
  // matched, and that the title itself is kept as written.
  const site = menu(
    'Welcome',
    'Registration',
    '  VISA ',
    'Abstract Results',
    'Grant Application',
    'Log in',
    'Faculty',
  );

  // The last two titles are not in the site's menu: they are appended after its own entries,
  // whether signed in or not.
  it('leaves out what the app covers elsewhere, and the sign-in entry once signed in', () => {
    expect(titles(site, true)).toEqual(['Welcome', 'Faculty', 'Photo Live', 'ORVEN']);
    expect(titles(site, false)).toEqual(['Welcome', 'Log in', 'Faculty', 'Photo Live', 'ORVEN']);
  });

  it('leaves out only what the site menu sheet lists: every site entry is reachable', () => {
    expect(_menuItemsOutsideGrid(site).map((i) => i.title)).toEqual([
      'Registration',
      '  VISA ',
      'Abstract Results',
      'Grant Application',
    ]);
    for (const signedIn of [false, true]) {
      // The set compares items by identity, so both functions have to return the manifest's own
      // item objects; copies would make every entry look unreached.
      const reached = new Set([
        ..._visibleMenuItems(site, signedIn),
        ..._menuItemsOutsideGrid(site),
      ]);
      const left = site.menu.filter((i) => !reached.has(i)).map((i) => i.title);
      // signing in again is the only entry then without a way in
      expect(left).toEqual(signedIn ? ['Log in'] : []);
    }
  });

  // The site's title has other words order and case than the entry it replaces, yet it suppresses
  // the added one and stays in its own place.
  it('adds no Photo Live tile when the site has one; ORVEN still comes last', () => {
    expect(titles(menu('live photos', 'Faculty'), false)).toEqual([
      'live photos',
      'Faculty',
      'ORVEN',
    ]);
  });

  // The address has blanks around it and the other title differs in case; both still match, so
  // nothing is appended and the site's order stands.
  it('recognises the photo album by its address and ORVEN by its title', () => {
    const m = SiteManifest.fromJson({
      menu: [
        { id: 'a', title: 'Pictures', url: ' https://photos.tavolex2026.example.org ' },
        { id: 'b', title: 'Orven' },
        { id: 'c', title: 'Contact' },
      ],
    });
    expect(titles(m, false)).toEqual(['Pictures', 'Orven', 'Contact']);
  });
});

const banner = (title: string, sortOrder: number, imageUrl = `/uploads/${title}.png`) =>
  new HomeBannerModel({ title, subtitle: '', imageUrl, linkUrl: '', sortOrder });

describe('banners', () => {
  const res = (body: unknown, statusCode = 200): ApiResponse =>
    ({
      statusCode,
      statusText: '',
      body,
      bodyText: JSON.stringify(body),
      headers: {},
    }) as ApiResponse;

  // The blank entry has the lowest sortOrder and would come first if it were kept. The order given
  // as the string '1' still sorts ahead of the number 2.
  it('sorts by sortOrder, drops banners without an image and non-objects', () => {
    const found = _bannersFromResponse(
      res([
        { title: 'b', imageUrl: '/b.png', sortOrder: 2 },
        { title: 'blank', imageUrl: '  ', sortOrder: 0 },
        'not a banner',
        { title: 'a', imageUrl: '/a.png', sortOrder: '1' },
      ]),
    );
    expect(found?.map((b) => b.title)).toEqual(['a', 'b']);
  });

  // Undefined means "no usable answer", as distinct from an empty list. The second case has a list
  // as its body, so the status code alone must rule it out.
  it.each([[res({ message: 'x' })], [res([], 500)]])(
    'keeps what it had for an answer that is not a list (%#)',
    (r) => {
      expect(_bannersFromResponse(r)).toBeUndefined();
    },
  );

  // A slide carries either a bundled asset or a remote address, with the other left empty. Banners
  // win over home images, of which only the first is used, and an empty asset name gives no slide.
  it('builds one slide per banner, else the first home image, else none', () => {
    const withImage = SiteManifest.fromJson({
      homeImages: [{ asset: 'assets/tavolex2026/images/home-banner.png' }, { asset: 'other.png' }],
    });
    expect(_buildHomeBannerSlides(withImage, [banner('x', 1)])).toEqual([
      { localAsset: '', imageUrl: '/uploads/x.png', title: 'x', subtitle: '', linkUrl: '' },
    ]);
    expect(_buildHomeBannerSlides(withImage, [])).toEqual([
      {
        localAsset: 'assets/tavolex2026/images/home-banner.png',
        imageUrl: '',
        title: '',
        subtitle: '',
        linkUrl: '',
      },
    ]);
    expect(
      _buildHomeBannerSlides(SiteManifest.fromJson({ homeImages: [{ asset: '' }] }), []),
    ).toEqual([]);
  });

  // A path with a leading slash is resolved against the host, dropping /api/v1. Full addresses are
  // only trimmed, and a path without the slash comes back unchanged.
  it.each([
    [' https://cdn.example.org/a.png ', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    ['/uploads/banners/a.png', 'https://api.example.org/uploads/banners/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
  ])('_absoluteImageUrl(%j) → %s', (text, url) => {
    expect(_absoluteImageUrl(text, 'https://api.example.org/api/v1')).toBe(url);
    // A trailing slash on the base address must make no difference to the result.
    expect(_absoluteImageUrl(text, 'https://api.example.org/api/v1/')).toBe(url);
  });
});

describe('_manifestChanged', () => {
  it('redraws for a first manifest or a different one, not for the same content again', () => {
    const drawn = menu('Welcome', 'Faculty');
    expect(_manifestChanged(undefined, drawn)).toBe(true);
    expect(_manifestChanged(drawn, drawn)).toBe(false);
    // The second manifest is a separate object with equal content, so comparing references would
    // wrongly report a change here.
    expect(_manifestChanged(drawn, menu('Welcome', 'Faculty'))).toBe(false);
    expect(_manifestChanged(drawn, menu('Welcome', 'Faculty', 'Venue'))).toBe(true);
  });
});
