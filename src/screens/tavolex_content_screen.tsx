import { IonContent } from '../shared_views/ionic';
import { SiteBlock, type SitePage } from '../models/site_content_model';
import { _AddProgramToScheduleCard } from './tavolex_content/add_program_card';
import { _ContentBlock } from './tavolex_content/content_blocks';
import { _DownloadsCard } from './tavolex_content/downloads_card';
import { _EmptyPageCard, _PageHeader } from './tavolex_content/page_parts';
import { ScreenHeader } from '../shared_views/screen_header';
import { hasOwnView, PageViewContent } from './tavolex_content/page_views';
import styles from './tavolex_content/tavolex_content.module.css';

export { _EmptyPageCard, _PageHeader } from './tavolex_content/page_parts';
export { _TableBlock } from './tavolex_content/content_blocks';
export { _safeFileName, _shareLocalAsset } from './tavolex_content/share_local_asset_actions';
export { TavolexSectionScreen } from './tavolex_content/section_screen';

/** The page whose images are left out: its pictures only repeat the page's table. */
const PAGE_WITHOUT_IMAGES = '1528024';

/** What a page draws: its images not already placed by an image block, then its blocks. */
export function _contentBlocksFor(page: SitePage): SiteBlock[] {
  if (page.id === PAGE_WITHOUT_IMAGES) return page.blocks.filter((b) => b.type !== 'image');
  const placed = new Set(
    page.blocks.filter((b) => b.type === 'image' && b.asset !== '').map((b) => b.asset),
  );
  const extra = page.images
    .filter((img) => img.asset !== '' && !placed.has(img.asset))
    .map((img) => new SiteBlock({ type: 'image', text: '', asset: img.asset, rows: [] }));
  return [...extra, ...page.blocks];
}

/** Programme pages offer to save the programme to My Schedule. */
export function _canAddPageToSchedule(page: SitePage): boolean {
  const t = page.title.toLowerCase();
  return t.includes('program') || t.includes('schedule');
}

/** The programme views carry their own schedule actions. */
const PROGRAM_VIEW_IDS = new Set(['1814796', '1814797']);

/** One site page: header, then its own view or its blocks, then its files. */
export function TavolexContentScreen({ page }: { page: SitePage }) {
  const blocks = hasOwnView(page.id) ? [] : _contentBlocksFor(page);
  return (
    <>
      <ScreenHeader title={page.title} titleIsHeading={false} />
      <IonContent>
        <div className={`tv-page-pad ${styles['tv-content-list']}`}>
          <_PageHeader page={page} />
          {_canAddPageToSchedule(page) && !PROGRAM_VIEW_IDS.has(page.id) && (
            <_AddProgramToScheduleCard />
          )}
          {hasOwnView(page.id) ? (
            // keeps the view's loading state inside its own place on the page
            <div className={styles['tv-page-own-view']}>
              <PageViewContent page={page} />
            </div>
          ) : blocks.length === 0 ? (
            <_EmptyPageCard />
          ) : (
            <div className={`tv-card ${styles['tv-content-card']} ${styles['tv-blocks']}`}>
              {blocks.map((block, i) => (
                <_ContentBlock key={i} block={block} />
              ))}
            </div>
          )}
          {page.downloads.length > 0 && <_DownloadsCard downloads={page.downloads} />}
        </div>
      </IonContent>
    </>
  );
}
