/*
 * Generates site content of mixed shapes with fast-check and runs it through the parsers of
 * site_content_model. The generators build on one another: images, downloads and blocks go into
 * pages, the theme into the conference, and these with the menu into a manifest. The same
 * generators then serve the record parsers one at a time, where TypeError is the one error type
 * listed as acceptable. A second property holds colorFromHex to a stricter rule, with no
 * acceptable error at all.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { RUNS, junkInput, junkRecord, parsesSoundly } from '../test_support/property';
import {
  ConferenceInfo,
  SiteBlock,
  SiteDownload,
  SiteImage,
  SiteManifest,
  SiteMenuItem,
  SitePage,
  SiteTheme,
  colorFromHex,
} from './site_content_model';

/**
 * Covers six digits, eight digits, a missing hash, text that is not hexadecimal, the empty text,
 * and three hashes, which are empty once the hashes are stripped.
 */
const color = fc.constantFrom('#0A92A2', '#FF0A92A2', '0a92a2', '#zz', '', '#'.repeat(3));
const image = junkRecord(['asset', 'source', 'alt', 'error']);
const download = junkRecord(['asset', 'source', 'label']);
const block = junkRecord(['type', 'text', 'asset', 'alt', 'rows'], {
  type: fc.constantFrom('paragraph', 'heading', 'image', 'table', 'list'),
  rows: fc.array(fc.array(fc.string(), { maxLength: 3 }), { maxLength: 3 }),
});
/**
 * The inner records name no children key of their own, which keeps the generated menus shallow.
 */
const menuItem = junkRecord(['id', 'title', 'url', 'iconClass', 'color', 'children'], {
  color,
  children: fc.array(junkRecord(['id', 'title', 'url', 'iconClass', 'color']), { maxLength: 2 }),
});
const page = junkRecord(
  ['id', 'title', 'url', 'htmlAsset', 'color', 'images', 'downloads', 'blocks', 'plainText'],
  {
    color,
    images: fc.array(image, { maxLength: 2 }),
    downloads: fc.array(download, { maxLength: 2 }),
    blocks: fc.array(block, { maxLength: 3 }),
  },
);
const theme = junkRecord(['primary', 'primaryDark', 'background'], {
  primary: color,
  primaryDark: color,
  background: color,
});
const conference = junkRecord(
  ['title', 'shortTitle', 'date', 'venue', 'location', 'sourceUrl', 'theme'],
  { theme },
);
const manifest = junkInput(['conference', 'homeImages', 'menu', 'pages'], {
  conference,
  homeImages: fc.array(image, { maxLength: 2 }),
  menu: fc.array(menuItem, { maxLength: 3 }),
  pages: fc.array(page, { maxLength: 3 }),
});

describe('site content parsing on junk', () => {
  it.each<[string, fc.Arbitrary<unknown>, (json: unknown) => unknown]>([
    ['the manifest', manifest, (json) => ({ m: SiteManifest.fromJson(json) }).m.pageById],
    [
      'a conference',
      junkInput([]).chain((j) => fc.oneof(fc.constant(j), conference)),
      ConferenceInfo.fromJson,
    ],
    ['a theme', theme, SiteTheme.fromJson],
    ['a page', page, SitePage.fromJson],
    ['a menu item', menuItem, (json) => SiteMenuItem.fromJson(json)],
    ['a block', block, SiteBlock.fromJson],
    ['an image', image, SiteImage.fromJson],
    ['a download', download, SiteDownload.fromJson],
  ])('%s throws only TypeError and never yields NaN', (_name, input, parse) => {
    fc.assert(
      fc.property(input, (json) => {
        parsesSoundly(() => parse(json), [TypeError]);
      }),
      RUNS,
    );
  });

  it('reads any colour text as a 32-bit number', () => {
    fc.assert(
      fc.property(
        fc.oneof(color, fc.string(), fc.stringMatching(/^#?[0-9a-fA-F]{0,12}$/)),
        (text) => {
          // The empty list leaves no error type acceptable, so the range check's own Error counts
          // as a failure too. Number.isInteger also turns away NaN and the infinities.
          parsesSoundly(() => {
            const value = colorFromHex(text);
            if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
              throw new Error(`${value}`);
            return value;
          }, []);
        },
      ),
      RUNS,
    );
  });
});
