/*
 * Covers the content screen from its block list up to sharing a download. The first tests work on
 * pages built from JSON and look at the block order or the rendered roles. The sharing tests go
 * through `fakes`, which stands in for packaged files, written copies, the share sheet and the
 * launcher, and is replaced before each test. The service and the platform are shared between
 * tests, so both are reset afterwards.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpServices } from '../controllers/test_support';
import { SiteManifest, SitePage } from '../models/site_content_model';
import { resetPlatform } from '../platform';
import { TavolexSiteService } from '../services/tavolex_site_service';
import { installSiteFakes, shownBanners, type SiteFakes } from '../test_support/site_fakes';
import {
  _contentBlocksFor,
  _safeFileName,
  _shareLocalAsset,
  _TableBlock,
  TavolexContentScreen,
  TavolexSectionScreen,
} from './tavolex_content_screen';
import { _downloadSubtitle } from './tavolex_content/downloads_card';

/**
 * `json` is spread last, so a test can replace the default id and title.
 */
function page(json: Record<string, unknown>): SitePage {
  return SitePage.fromJson({ id: '1', title: 'Page', ...json });
}

/**
 * Writes a block as its type and its asset, or its text when the asset is empty. A table with
 * neither comes out as `table:`.
 */
const shape = (p: SitePage) => _contentBlocksFor(p).map((b) => `${b.type}:${b.asset || b.text}`);

let fakes: SiteFakes;
beforeEach(() => {
  fakes = installSiteFakes();
});
afterEach(() => {
  TavolexSiteService._resetForTests();
  resetPlatform();
});

describe('_contentBlocksFor', () => {
  it('puts the page’s images not placed by an image block first, then every block', () => {
    const p = page({
      images: [{ asset: 'A.png' }, { asset: 'B.png' }, { asset: '' }, { asset: 'C.png' }],
      blocks: [
        { type: 'heading', text: 'Hello' },
        { type: 'image', asset: 'A.png' },
        { type: 'image', asset: 'C.png' },
        { text: 'Body' },
      ],
    });
    // A and C are placed by image blocks and the empty asset is dropped, which leaves B alone in
    // front. The block given without a type is expected back as a paragraph.
    expect(shape(p)).toEqual([
      'image:B.png',
      'heading:Hello',
      'image:A.png',
      'image:C.png',
      'paragraph:Body',
    ]);
  });

  it('never shows images on page 1528024, not even image blocks', () => {
    // The id is a number here, while `_contentBlocksFor` compares with a string, so this also
    // relies on `fromJson` turning ids into strings.
    const p = page({
      id: 1528024,
      images: [{ asset: 'A.png' }],
      blocks: [
        { type: 'image', asset: 'A.png' },
        { type: 'table', rows: [['x']] },
      ],
    });
    expect(shape(p)).toEqual(['table:']);
  });
});

describe('_TableBlock', () => {
  // The header has three cells, so the five-cell row loses its last two and the one-cell row gains
  // two empty ones.
  it('takes its columns from the first row, padding short rows and cutting long ones', () => {
    render(
      <_TableBlock
        rows={[['Day', 'Date', 'Room'], ['Thu', '11 June', 'A', 'extra', 'more'], ['Fri']]}
      />,
    );
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Day', 'Date', 'Room']);
    const rows = within(table).getAllByRole('row').slice(1);
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['Thu', '11 June', 'A'],
      ['Fri', '', ''],
    ]);
  });

  it('draws nothing for no rows', () => {
    const { container } = render(<_TableBlock rows={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('TavolexContentScreen', () => {
  // The first two titles contain "program" but their ids belong to the programme views, which are
  // excluded. The next two match on "program" and "schedule" whatever the letter case, and
  // "Welcome" matches neither.
  it.each([
    ['1814796', 'Scientific Program', false],
    ['1814797', 'Scientific Program', false],
    ['99', 'Scientific Program', true],
    ['98', 'My Schedule Tips', true],
    ['97', 'Welcome', false],
  ])('page %s titled %j offers to add the programme: %s', (id, title, offered) => {
    render(<TavolexContentScreen page={page({ id, title, blocks: [{ text: 'x' }] })} />);
    expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(offered);
  });

  it('shows headings as headings, and the empty card for a page with nothing to draw', () => {
    const { unmount } = render(
      <TavolexContentScreen
        page={page({ title: 'Welcome', blocks: [{ type: 'heading', text: 'Dear colleagues' }] })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Dear colleagues' })).toBeTruthy();
    // Without this the first page would stay in the document beside the second.
    unmount();
    render(<TavolexContentScreen page={page({ title: 'Empty' })} />);
    expect(screen.getByText(/Structured content was not available/)).toBeTruthy();
  });
});

describe('TavolexSectionScreen', () => {
  it('disables a child without a page and marks the venue page as opening outside', () => {
    // A child is tied to its page by id: the first has one in `pages`, given as a number, and
    // `missing` has none.
    const manifest = SiteManifest.fromJson({
      menu: [
        {
          id: 'venue-travel',
          title: 'Venue & Travel',
          children: [
            { id: '1520613', title: 'Venue' },
            { id: 'missing', title: 'Maps' },
          ],
        },
      ],
      pages: [{ id: 1520613, title: 'Venue' }],
    });
    render(<TavolexSectionScreen manifest={manifest} item={manifest.menu[0]} />);
    expect((screen.getByRole('button', { name: 'Venue' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect((screen.getByRole('button', { name: 'Maps' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('_safeFileName', () => {
  // Each character outside the kept set becomes one underscore, so the space and bracket in " ("
  // give two and "议程" gives two. Outer spaces are trimmed, and a path with nothing after its last
  // slash gets the fallback name.
  it.each([
    ['assets/tavolex2026/files/My File (1).pptx', 'My_File__1_.pptx'],
    ['assets/tavolex2026/files/', 'tavolex-download'],
    ['', 'tavolex-download'],
    ['a/b/  report-v2_final.pdf  ', 'report-v2_final.pdf'],
    ['a/议程.pdf', '__.pdf'],
    ['a/..', '..'],
  ])('%j → %j', (path, name) => expect(_safeFileName(path)).toBe(name));
});

describe('_shareLocalAsset', () => {
  // The space in the name matters: it must become an underscore in the shared copy and be encoded
  // in the backend address.
  const PPTX = 'assets/tavolex2026/files/poster template.pptx';

  it('shares a copy of the packaged file, named safely, with the share text', async () => {
    fakes.assets.set(PPTX, new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]));
    await _shareLocalAsset(PPTX, 'TAVOLEX 2026 Poster Template');
    expect(fakes.written.map((w) => w.name)).toEqual(['poster_template.pptx']);
    expect(fakes.shared).toHaveLength(1);
    expect(fakes.shared[0].text).toBe('TAVOLEX 2026 Poster Template');
    expect(fakes.shared[0].files?.map((f) => f.path)).toEqual(['/cache/poster_template.pptx']);
    expect(fakes.launcher.opened).toEqual([]);
    expect(_downloadSubtitle(PPTX)).toBe('Saved locally - poster_template.pptx');
  });

  it('opens the backend copy outside the app while backend content is in use', async () => {
    await setUpServices();
    // `fakes` has to point at the set installed last, because the checks below read the launcher
    // and shares from it.
    fakes = installSiteFakes();
    TavolexSiteService.remoteContentActive = true;
    // The launcher reports failure on purpose, so the empty banner list below shows that its
    // answer is ignored.
    fakes.launcher.answer = () => false;
    const pptx = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(new Response(null, { status: 200, headers: { 'Content-Type': pptx } })),
      ),
    );
    // The real `fetch` is put back even when sharing throws, so the stub cannot reach later tests.
    try {
      await _shareLocalAsset(PPTX, 'x');
    } finally {
      vi.unstubAllGlobals();
    }
    // The path travels as a query value, so its slashes become `%2F` and its space becomes `+`.
    expect(fakes.launcher.opened).toEqual([
      {
        url: 'http://backend.test/api/v1/tavolex-content/file?path=assets%2Ftavolex2026%2Ffiles%2Fposter+template.pptx',
        mode: 'external',
      },
    ]);
    expect(fakes.shared).toEqual([]);
    // the launcher's answer is not examined
    expect(shownBanners()).toEqual([]);
    expect(_downloadSubtitle(PPTX)).toBe('Available online - poster_template.pptx');
  });

  it('offline with no packaged copy: says it is not available offline', async () => {
    // No asset was registered under this path, so there is no packaged copy to share.
    await _shareLocalAsset('assets/tavolex2026/files/missing.pptx', 'x');
    expect(shownBanners()).toEqual([
      'Not available offline: Connect to the internet to open this file. (warning)',
    ]);
  });
});
