/*
 * Pins down by example how the site manifest, its colours and the home banners are read. The
 * manifest cases go from an empty object through a full one to inputs with one value of the wrong
 * kind, which must make the whole read throw. Others cover duplicate page ids and records built
 * without JSON. The colour and banner tables list inputs beside exact results, including the
 * fallbacks for unusable values.
 */
import { describe, expect, it } from 'vitest';
import {
  SiteBlock,
  SiteDownload,
  SiteImage,
  SiteManifest,
  SiteMenuItem,
  SitePage,
  colorFromHex,
} from './site_content_model';
import { HomeBannerModel, sortHomeBanners } from './home_banner_model';

describe('SiteManifest.fromJson', () => {
  it('reads an empty object as an empty manifest', () => {
    const manifest = SiteManifest.fromJson({});
    // The title, source URL and theme are missing here because they are not kept on the record.
    expect(manifest.conference).toEqual({ shortTitle: '', date: '', venue: '', location: '' });
    expect([manifest.homeImages, manifest.menu, manifest.pages]).toEqual([[], [], []]);
    expect(Object.isFrozen(manifest)).toBe(true);
  });

  it('reads a full manifest, turning ids into their text form', () => {
    const manifest = SiteManifest.fromJson({
      conference: {
        title: 'TAVOLEX 2026',
        shortTitle: 'TAVOLEX',
        date: 'June 11-14, 2026',
        venue: 'Convention Center',
        location: 'Hangzhou',
        sourceUrl: 'https://example.org',
        theme: { primary: '#112233', primaryDark: null, background: 'EAF7FF' },
      },
      homeImages: [{ asset: 'a.png', source: 'https://x/a.png', alt: 'A', error: null }],
      menu: [
        {
          id: null,
          title: 'Program',
          iconClass: 'icon-a icon-b',
          color: '#fff000',
          children: [{ id: 1814797, title: 'Detailed', children: [{ id: true }] }],
        },
      ],
      pages: [
        {
          id: 1411179,
          title: 'Faculty',
          url: 'https://x/faculty',
          htmlAsset: 'assets/tavolex2026/site/pages/1411179-faculty.html',
          color: null,
          images: [{ asset: 'p.jpg' }],
          downloads: [{ asset: 'f.pdf', source: 'https://x/f.pdf' }, { label: 'Programme' }],
          blocks: [
            { type: 'heading', text: 'Welcome', alt: 'ignored' },
            { text: 'Body' },
            { type: 'table', rows: [['Day', 'Room'], null, [12, true, null, 'x']] },
          ],
          plainText: 'Welcome Body',
        },
      ],
    });
    expect(manifest.conference.shortTitle).toBe('TAVOLEX');
    // The null error is accepted and leaves no trace: toEqual would fail on an additional defined
    // property.
    expect(manifest.homeImages[0]).toEqual({ asset: 'a.png', source: 'https://x/a.png', alt: 'A' });
    const [program] = manifest.menu;
    // The null id and the absent url both end up as empty text.
    expect(program).toMatchObject({
      id: '',
      title: 'Program',
      url: '',
      iconClass: 'icon-a icon-b',
    });
    // The number 1814797 becomes its decimal text, and one level further down the boolean true
    // becomes the word.
    expect(program.children[0].id).toBe('1814797');
    expect(program.children[0].children[0].id).toBe('true');
    const [page] = manifest.pages;
    expect(page.id).toBe('1411179');
    // Neither source is kept. The first entry lacks a label and takes the default, the second
    // lacks an asset and gets empty text.
    expect(page.downloads).toEqual([
      { asset: 'f.pdf', label: 'Download' },
      { asset: '', label: 'Programme' },
    ]);
    // The second block has no type, so it counts as a paragraph.
    expect(page.blocks.map((block) => block.type)).toEqual(['heading', 'paragraph', 'table']);
    // A null row and a null cell are treated differently: the row becomes an empty row, while the
    // cell becomes the four-letter text "null".
    expect(page.blocks[2].rows).toEqual([['Day', 'Room'], [], ['12', 'true', 'null', 'x']]);
    // toEqual does not compare classes, so the instance check is what shows that the elements are
    // real SiteImage records.
    expect(page.images[0]).toBeInstanceOf(SiteImage);
  });

  // Each row breaks one value at some depth. Several of them, such as sourceUrl, the image error,
  // the download source and the block alt, hit keys that are checked but not kept, so dropping
  // those checks would show up here.
  it.each([
    ['a page title that is a number', { pages: [{ title: 3 }] }],
    ['pages as an object', { pages: {} }],
    ['a page that is not an object', { pages: ['1814797'] }],
    ['a null page element', { pages: [null] }],
    ['conference as a list', { conference: [] }],
    ['a numeric conference title', { conference: { title: 1 } }],
    ['a numeric sourceUrl', { conference: { sourceUrl: 1 } }],
    ['a theme that is text', { conference: { theme: 'teal' } }],
    ['a numeric theme colour', { conference: { theme: { primary: 0x0a92a2 } } }],
    ['a numeric menu colour', { menu: [{ color: 1 }] }],
    ['menu children as text', { menu: [{ children: 'none' }] }],
    ['a table row that is text', { pages: [{ blocks: [{ rows: ['a|b'] }] }] }],
    ['a numeric image error', { homeImages: [{ error: 404 }] }],
    ['a numeric download source', { pages: [{ downloads: [{ source: 2 }] }] }],
    ['a numeric block alt', { pages: [{ blocks: [{ alt: 2 }] }] }],
    ['a top level list', []],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => SiteManifest.fromJson(json)).toThrow(TypeError);
  });

  it('lets the later of two pages with one id win in pageById', () => {
    const manifest = SiteManifest.fromJson({
      pages: [
        { id: '7', title: 'first' },
        { id: 8, title: 'other' },
        { id: 7, title: 'second' },
      ],
    });
    // The ids '7' and 7 share the text form '7'. The third page therefore replaces the first as
    // the value, but a Map keeps a key's original position, so '7' still comes before '8'.
    const byId = manifest.pageById;
    expect(byId.get('7')?.title).toBe('second');
    expect([...byId.keys()]).toEqual(['7', '8']);
  });

  it('builds fixed records directly, frozen', () => {
    const item = new SiteMenuItem({ id: 'x', title: 'T', url: '', iconClass: '', children: [] });
    const block = new SiteBlock({ type: 'paragraph', text: 'hi', asset: '', rows: [['a']] });
    // The inner row is checked as well, since freezing the block alone would leave its rows
    // changeable.
    expect(Object.isFrozen(item) && Object.isFrozen(block) && Object.isFrozen(block.rows[0])).toBe(
      true,
    );
    expect(SitePage.fromJson({}).blocks).toEqual([]);
    expect(SiteDownload.fromJson({ label: null }).label).toBe('Download');
  });
});

describe('colorFromHex', () => {
  // Only a text of exactly six digits gains full opacity: '#FFF' stays 0xfff with a zero alpha.
  // Nine digits, as in '1FF0A92A2', lose the leading 1 to the 32-bit limit. An inner space or a
  // minus sign makes the text non-hexadecimal and yields the default colour.
  it.each([
    ['#0A92A2', 0xff0a92a2],
    ['0A92A2', 0xff0a92a2],
    ['  #0a92a2  ', 0xff0a92a2],
    ['##0a92a2', 0xff0a92a2],
    ['800A92A2', 0x800a92a2],
    ['#FFF', 0xfff],
    ['12345', 0x12345],
    ['1FF0A92A2', 0xff0a92a2],
    ['zzzzzz', 0xff0a92a2],
    ['', 0xff0a92a2],
    ['0A 92A2', 0xff0a92a2],
    ['-0A92A2', 0xff0a92a2],
  ])('%j gives %s', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });
});

describe('HomeBannerModel', () => {
  // Whole numbers count, whether given as a number or as text. Fractions are not rounded but give
  // 0, as do other kinds and a digit string far beyond the exact integer range of a number.
  it.each([
    [5, 5],
    ['5', 5],
    ['-3', -3],
    [2.5, 0],
    ['2.5', 0],
    ['five', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('sortOrder %j reads as %i', (sortOrder, expected) => {
    expect(HomeBannerModel.fromJson({ sortOrder }).sortOrder).toBe(expected);
  });

  it('reads texts with defaults and rejects a wrong kind', () => {
    // The numeric id neither fails the read nor appears in the result.
    expect(HomeBannerModel.fromJson({ id: 4, title: 'Welcome' })).toEqual({
      title: 'Welcome',
      subtitle: '',
      imageUrl: '',
      linkUrl: '',
      sortOrder: 0,
    });
    expect(() => HomeBannerModel.fromJson({ linkUrl: 1 })).toThrow(TypeError);
  });

  it('sorts ascending by sortOrder, keeping the list order of equal ones', () => {
    const banners = [
      { title: 'c', sortOrder: '5' },
      { title: 'a' },
      { title: 'b', sortOrder: -1 },
      { title: 'd', sortOrder: 0 },
    ].map((json) => HomeBannerModel.fromJson(json));
    // The orders are c 5, a 0 by default, b -1 and d 0. The tie between a and d is settled by
    // their places in the list.
    expect(sortHomeBanners(banners).map((banner) => banner.title)).toEqual(['b', 'a', 'd', 'c']);
  });
});
