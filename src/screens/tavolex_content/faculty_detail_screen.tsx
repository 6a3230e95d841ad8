/*
 * Shows one faculty member on a full screen, built entirely from the member object it is handed,
 * with no loading of its own. A portrait card comes first, then rows for the index letter and
 * country, then the website address as text. Fields that are empty strings leave out their
 * element, so no blank line or row appears.
 */
import { IonContent } from '../../shared_views/ionic';
import { config } from '../../config';
import { openPhotoViewer } from '../../shared_views/photo_viewer';
import { _FacultyAvatar } from './faculty_avatar';
import type { _FacultyMember } from './faculty_directory';
import { ScreenHeader } from '../../shared_views/screen_header';
import { InfoRow, LinkTextCard } from './info_rows';
import { linkIcon, publicIcon, sortByAlphaIcon } from './site_icons';
import { assetImageUrl } from './site_pieces';
import sections from './site_sections.module.css';

/** The website's page of a faculty member, shown as text to copy. */
export function facultyWebsiteAddress(member: _FacultyMember): string {
  return `${config.websiteUrl}/en/minisite/speaker-detail/29839?user_id=${member.userId}`;
}

export function _TavolexFacultyDetailScreen({ member }: { member: _FacultyMember }) {
  // The same avatar element goes into one of two places: bare when there is no portrait asset, or
  // inside a button that opens the photo viewer. Without an asset there would be nothing to
  // enlarge, so no button is offered. The button carries its own label because the avatar inside
  // it may hold only a picture or a hidden initial.
  const avatar = <_FacultyAvatar member={member} size={104} />;
  return (
    <>
      <ScreenHeader title="Faculty Profile" />
      <IonContent>
        <div className={`tv-page-pad ${sections['tv-site-stack']}`}>
          <div className={`tv-card ${sections['tv-faculty-profile']}`}>
            {member.avatarAsset === '' ? (
              avatar
            ) : (
              <button
                className={sections['tv-faculty-portrait-button']}
                aria-label={`View portrait of ${member.name}`}
                onClick={() =>
                  void openPhotoViewer({ src: assetImageUrl(member.avatarAsset), alt: member.name })
                }
              >
                {avatar}
              </button>
            )}
            <h2 className={`tv-headline-medium ${sections['tv-faculty-profile-name']}`}>
              {member.name}
            </h2>
            {member.affiliation !== '' && (
              <p className={`tv-body-medium ${sections['tv-faculty-profile-unit']}`}>
                {member.affiliation}
              </p>
            )}
          </div>
          <div className={`tv-card ${sections['tv-site-card']}`}>
            <InfoRow icon={sortByAlphaIcon} label="Index" value={member.letter} />
            {member.country !== '' && (
              <InfoRow icon={publicIcon} label="Country / Region" value={member.country} />
            )}
          </div>
          <LinkTextCard icon={linkIcon} address={facultyWebsiteAddress(member)} />
        </div>
      </IonContent>
    </>
  );
}
