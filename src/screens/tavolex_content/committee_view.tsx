import { CONFERENCE_CONTENT } from '../../content/conference_content';
import type { SitePage } from '../../models/site_content_model';
import { openPhotoViewer } from '../../shared_views/photo_viewer';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import { _ImageFallback } from './content_blocks';
import { assetImageUrl } from './site_pieces';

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
    <section className="tv-card tv-committee-section">
      <h2 className="tv-title-medium tv-committee-heading">{title}</h2>
      {lines.map((line) => (
        <p
          key={line}
          className={link ? 'tv-committee-line tv-committee-link' : 'tv-committee-line'}
        >
          {line}
        </p>
      ))}
    </section>
  );
}

function Bullet({ path }: { path: string }) {
  return (
    <TavolexAssetImage
      path={path}
      className="tv-committee-bullet"
      failure={<span className="tv-committee-bullet tv-committee-bullet-fallback" />}
    />
  );
}

/** The organising bodies and the organizing chair, built into the app. */
export function OrganizingCommitteeContent(_props: { page?: SitePage }) {
  const c = CONFERENCE_CONTENT.committee;
  const [heading, chair] = c.chairHeading;
  return (
    <div className="tv-site-stack">
      <Section title="Organization" lines={c.organizations} link />
      <Section title="Host Organizational Members" lines={c.hostOrganizationalMembers} />
      <section className="tv-card tv-committee-chair" aria-label={`${heading}: ${chair}`}>
        <div className="tv-committee-band">
          <div className="tv-committee-band-title">{heading}</div>
          <div className="tv-committee-band-name">{chair}</div>
        </div>
        <div className="tv-committee-chair-body">
          <button
            className="tv-committee-portrait"
            aria-label={`View portrait of ${chair}`}
            onClick={() =>
              void openPhotoViewer({ src: assetImageUrl(c.chairPortraitAsset), alt: chair })
            }
          >
            <TavolexAssetImage
              path={c.chairPortraitAsset}
              alt=""
              className="tv-committee-portrait-image"
              failure={<_ImageFallback />}
            />
          </button>
          <ul className="tv-committee-positions">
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

export { OrganizingCommitteeContent as _OrganizingCommitteeContent };
export default OrganizingCommitteeContent;
