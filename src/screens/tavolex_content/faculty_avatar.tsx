/*
 * Draws a faculty member's picture at the pixel size the caller gives, with one fallback element
 * serving both an empty asset path and an image that fails.
 */
import type { _FacultyMember } from './faculty_directory';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import sections from './site_sections.module.css';

/**
 * The letter scales with the circle: size 58 gives 24.36 px, size 104 gives 43.68 px. It is hidden
 * from assistive technology because it is only a decoration for the name.
 */
function Initial({ member, size }: { member: _FacultyMember; size: number }) {
  return (
    <span
      className={sections['tv-faculty-initial']}
      style={{ fontSize: size * 0.42 }}
      aria-hidden="true"
    >
      {member.initial}
    </span>
  );
}

/** A round portrait, or the person's initial when there is none or it fails. */
export function _FacultyAvatar({ member, size }: { member: _FacultyMember; size: number }) {
  return (
    <span className={sections['tv-faculty-avatar']} style={{ width: size, height: size }}>
      {member.avatarAsset === '' ? (
        <Initial member={member} size={size} />
      ) : (
        <TavolexAssetImage
          path={member.avatarAsset}
          className={sections['tv-faculty-avatar-image']}
          failure={<Initial member={member} size={size} />}
        />
      )}
    </span>
  );
}
