/*
 * Lays out the committee page from constant content: two cards of plain lines, then the chair's
 * card with a portrait and a list of positions. Nothing is fetched as data or kept in state here,
 * so the page changes only with that content. Tapping the portrait opens the photo viewer, and
 * images that fail to load have their own replacements.
 */
import { CONFERENCE_CONTENT } from '../../content/conference_content';
import type { SitePage } from '../../models/site_content_model';
import { openPhotoViewer } from '../../shared_views/photo_viewer';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import { _ImageFallback } from './content_blocks';
import { assetImageUrl } from './site_pieces';
import sections from './site_sections.module.css';

/**
 * `link` changes only the styling; the lines stay plain text and cannot be tapped. Each line is
 * also its React key, so the lines of one section must differ from each other.
 */
function Section({
  title,
  lines,
  link,
}: {
  title: string;
  lines: readonly string[];
  link?: boolean;
}) {
  return (
    <section className={`tv-card ${sections['tv-committee-section']}`}>
      <h2 className={`tv-title-medium ${sections['tv-committee-heading']}`}>{title}</h2>
      {lines.map((line) => (
        <p
          key={line}
          className={
            link
              ? `${sections['tv-committee-line']} ${sections['tv-committee-link']}`
              : sections['tv-committee-line']
          }
        >
          {line}
        </p>
      ))}
    </section>
  );
}

/**
 * The replacement keeps the bullet's base class and adds one for the failed state, so the
 * position's text keeps its bullet column when the picture does not load.
 */
function Bullet({ path }: { path: string }) {
  return (
    <TavolexAssetImage
      path={path}
      className={sections['tv-committee-bullet']}
      failure={
        <span
          className={`${sections['tv-committee-bullet']} ${sections['tv-committee-bullet-fallback']}`}
        />
      }
    />
  );
}

/** The organising bodies and the organizing chair, built into the app. */
export function OrganizingCommitteeContent(_props: { page?: SitePage }) {
  // Everything shown comes from this object; the `page` property is accepted but not used.
  const c = CONFERENCE_CONTENT.committee;
  // Order matters: the role comes first and the name second. The name is used again for the card's
  // label, the portrait button's label and the viewer's alternative text, so swapping the two
  // would mislabel all of them.
  const [heading, chair] = c.chairHeading;
  return (
    <div className={sections['tv-site-stack']}>
      <Section title="Organization" lines={c.organizations} link />
      <Section title="Host Organizational Members" lines={c.hostOrganizationalMembers} />
      <section
        className={`tv-card ${sections['tv-committee-chair']}`}
        aria-label={`${heading}: ${chair}`}
      >
        <div className={sections['tv-committee-band']}>
          <div className={sections['tv-committee-band-title']}>{heading}</div>
          <div className={sections['tv-committee-band-name']}>{chair}</div>
        </div>
        <div className={sections['tv-committee-chair-body']}>
          <button
            className={sections['tv-committee-portrait']}
            aria-label={`View portrait of ${chair}`}
            onClick={() =>
              void openPhotoViewer({ src: assetImageUrl(c.chairPortraitAsset), alt: chair })
            }
          >
            <TavolexAssetImage
              path={c.chairPortraitAsset}
              alt=""
              className={sections['tv-committee-portrait-image']}
              failure={<_ImageFallback />}
            />
          </button>
          <ul className={sections['tv-committee-positions']}>
            {c.chairPositions.map((line) => (
              <li key={line}>
                <Bullet path={c.bulletAsset} />
                <span>{line}</span>
              </li>
            ))}
          </ul>
        </div>
      </section>
    </div>
  );
}

/**
 * The component is available under its own name, this underscored name and as the default export.
 * All three are the same function, so a change to it reaches every importer.
 */
export { OrganizingCommitteeContent as _OrganizingCommitteeContent };
export default OrganizingCommitteeContent;
