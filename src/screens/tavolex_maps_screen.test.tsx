/*
 * Renders the venue screen with a small manifest and a faked platform, then checks the texts, the
 * tile order and where taps lead. The tile wording rules are also checked directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteManifest } from '../models/site_content_model';
import { resetPlatform } from '../platform';
import { openPhotoViewer } from '../shared_views/photo_viewer';
import { installSiteFakes, type SiteFakes } from '../test_support/site_fakes';
import { _venuePageTileLook, TavolexMapsScreen } from './tavolex_maps_screen';

// Vitest hoists this mock above the imports, so the venue card receives the fake viewer and the
// test can inspect its arguments.
vi.mock('../shared_views/photo_viewer', () => ({
  openPhotoViewer: vi.fn(() => Promise.resolve()),
}));

/**
 * The pages stand in a different order from the expected tiles, which proves that the screen sorts
 * them. The ids are numbers here, while the screen looks them up as strings.
 */
const manifest = SiteManifest.fromJson({
  conference: { venue: 'Qiantang ICC (site name)' },
  pages: [
    { id: 1520614, title: 'City Tours' },
    { id: 1520615, title: 'Transportation' },
    { id: 1520616, title: 'Venue' },
  ],
});

let fakes: SiteFakes;
beforeEach(() => {
  fakes = installSiteFakes();
});
afterEach(() => resetPlatform());

describe('TavolexMapsScreen', () => {
  it('names the venue as the site does, with the configured address and the travel pages in order', async () => {
    const { container } = render(<TavolexMapsScreen manifest={Promise.resolve(manifest)} />);
    // The manifest arrives through a promise, so the heading has to be awaited; the first render
    // has just the spinner.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveProperty(
      'textContent',
      'Qiantang ICC (site name)',
    );
    // Once in the introduction and once in the address card.
    expect(
      screen.getAllByText('1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China'),
    ).toHaveLength(2);
    const tiles = [...container.querySelectorAll('.tv-venue-page-tile')];
    // textContent joins title and subtitle with nothing between them, hence
    // "TransportationArrivals".
    expect(tiles.map((t) => t.textContent)).toEqual([
      'TransportationArrivals, routes, and access information',
      'VenueVenue details and address',
      'City ToursLocal touring information',
    ]);
  });

  it('opens the venue website for a tile whose page is the venue page', async () => {
    render(<TavolexMapsScreen manifest={Promise.resolve(manifest)} />);
    // The optional space accepts an accessible name computed with or without a gap between the
    // title and subtitle spans.
    fireEvent.click(await screen.findByRole('button', { name: /^Venue ?Venue details/ }));
    // The click starts the opening without awaiting it, so the launcher's record is polled.
    await vi.waitFor(() =>
      expect(fakes.launcher.opened).toEqual([
        { url: 'https://www.qiantang-icc.example.com/', mode: 'external' },
      ]),
    );
  });

  it('opens the venue map in the photo viewer when tapped', async () => {
    render(<TavolexMapsScreen manifest={Promise.resolve(manifest)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enlarge the venue map' }));
    expect(openPhotoViewer).toHaveBeenCalledWith({
      src: '/assets/tavolex2026/images/tavolex-venue-map.png',
      alt: 'Venue map',
    });
  });
});

describe('_venuePageTileLook', () => {
  // The first title contains both "transport" and "tour", the second both "tour" and the city, so
  // swapping the rules would fail here. The last title matches none and gets the default.
  it.each([
    ['Transportation & City Tours', 'Arrivals, routes, and access information'],
    ['City Tours of Hangzhou', 'Local touring information'],
    ['Discover HANGZHOU', 'Destination overview'],
    ['Getting Around', 'Venue details and address'],
  ])('%j → %j (first rule wins)', (title, subtitle) => {
    expect(_venuePageTileLook(title, 'Hangzhou').subtitle).toBe(subtitle);
  });
});
