/*
 * Parses short lists of junk banners one by one, leaves out those refused with TypeError, and
 * sorts the rest. A NaN `sortOrder` would make the comparator return NaN and the resulting order
 * meaningless.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { RUNS, junkInput, parsesSoundly } from '../test_support/property';
import { HomeBannerModel, sortHomeBanners } from './home_banner_model';

describe('home banner parsing on junk', () => {
  it('throws only TypeError and never yields a NaN sort order', () => {
    const keys = ['title', 'subtitle', 'imageUrl', 'linkUrl', 'sortOrder'];
    fc.assert(
      fc.property(fc.array(junkInput(keys), { maxLength: 4 }), (list) => {
        parsesSoundly(() => {
          const banners: HomeBannerModel[] = [];
          for (const json of list) {
            try {
              banners.push(HomeBannerModel.fromJson(json));
            } catch (e) {
              // Any other error is passed on to the outer check, whose list of permitted errors is
              // empty.
              if (!(e instanceof TypeError)) throw e;
            }
          }
          return sortHomeBanners(banners);
        }, []);
      }),
      RUNS,
    );
  });
});
