/*
 * Follows the hero banner from its first render to the arrival of the pager, then checks the range
 * of dots on its own. Backend answer, pager module and asset image are mocked, so `answer.banners`
 * decides how many slides there are. `pager.loads` tells whether the pager's code was fetched, and
 * `markFirstScreenShown` is the signal the component waits for before asking for it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetFirstScreenForTests, markFirstScreenShown } from '../../core/first_screen';
import { SiteManifest } from '../../models/site_content_model';
import type { ApiResponse } from '../../services/api_service';
import { _dotWindow, _HeroBanner } from './hero_banner';

/**
 * `vi.mock` calls are moved above the imports, so the values their factories use must be hoisted
 * too.
 */
const pager = vi.hoisted(() => ({ loads: 0 }));

vi.mock('./hero_pager', () => {
  // Counted in the factory, so it records loads of the module and not renders of the component.
  pager.loads += 1;
  return {
    default: ({ slides }: { slides: readonly unknown[] }) => (
      <div data-testid="pager">{slides.length} slides</div>
    ),
  };
});

const answer = vi.hoisted(() => ({ banners: [] as unknown[] | undefined }));

vi.mock('./hero_banner_actions', () => ({
  backendBaseUrl: () => 'http://127.0.0.1:8787/api/v1',
  fetchHomeBanners: () =>
    Promise.resolve(
      answer.banners === undefined
        ? undefined
        : ({ statusCode: 200, body: answer.banners } as unknown as ApiResponse),
    ),
}));

vi.mock('../../shared_views/tavolex_asset_image', () => ({
  TavolexAssetImage: ({ path }: { path: string }) => <img alt="" data-asset={path} />,
}));

const manifest = SiteManifest.fromJson({
  conference: { shortTitle: 'TAVOLEX 2026', date: '11–14 June 2026', location: 'Hangzhou' },
  homeImages: [{ asset: 'images/home.jpg' }],
});

const banner = (i: number) => ({
  imageUrl: `/uploads/b${i}.jpg`,
  title: `Banner ${i}`,
  sortOrder: i,
});

/** Lets the banner answer and any idle callback through. */
async function settle(): Promise<void> {
  // Several timer turns are needed because the answer, the state update and the lazy import follow
  // one another.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('hero banner pager', () => {
  beforeEach(() => {
    vi.resetModules();
    pager.loads = 0;
    _resetFirstScreenForTests();
  });
  afterEach(() => {
    answer.banners = [];
  });

  it.each([
    ['no backend answer', undefined],
    ['no banners', []],
    ['one banner', [banner(1)]],
  ])('is never loaded for a single slide (%s), which is drawn at once', async (_, banners) => {
    answer.banners = banners;
    const { container } = render(<_HeroBanner manifest={manifest} />);
    // Checked before `settle`, so this is the manifest's home image, drawn without waiting for the
    // backend.
    expect(container.querySelector('img')).not.toBeNull();
    // With the first screen marked as shown, the slide count is the one thing left that keeps the
    // pager away.
    markFirstScreenShown();
    await settle();
    expect(pager.loads).toBe(0);
    expect(screen.queryByTestId('pager')).toBeNull();
    expect(container.querySelector('img')).not.toBeNull();
  });

  it('is loaded for several slides only once the first screen is up, the first slide drawn meanwhile', async () => {
    answer.banners = [banner(1), banner(2), banner(3)];
    render(<_HeroBanner manifest={manifest} />);
    await settle();
    expect(pager.loads).toBe(0);
    expect(screen.getByText('Banner 1')).toBeTruthy();
    expect(screen.queryByText('Banner 2')).toBeNull();

    markFirstScreenShown();
    await settle();
    expect(pager.loads).toBe(1);
    expect((await screen.findByTestId('pager')).textContent).toBe('3 slides');
  });
});

describe('_dotWindow', () => {
  // Up to 15 slides show all their dots. At slide 500 the range starts 7 earlier, at 493, and ends
  // before 508. At slide 9,999 the start would be 9,992 but is held at 10,000 - 15 = 9,985, so 15
  // dots remain.
  it.each([
    [3, 0, 0, 3],
    [15, 14, 0, 15],
    [10_000, 0, 0, 15],
    [10_000, 500, 493, 508],
    [10_000, 9_999, 9_985, 10_000],
  ])('%i slides, slide %i: dots %i to %i', (count, index, from, to) => {
    const dots = _dotWindow(count, index);
    expect(dots).toEqual({ from, to });
    expect(index).toBeGreaterThanOrEqual(dots.from);
    // `to` is exclusive, so the current slide must lie strictly below it to have a dot.
    expect(index).toBeLessThan(dots.to);
  });
});
