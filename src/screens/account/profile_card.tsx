/*
 * Draws the profile card from the controller's current user, or a guest version when there is
 * none. `_profileCardTexts` turns the user into finished strings without touching any state, and
 * `ProfileCard` lays them out. The same `user` value also picks the button: editing the profile
 * when signed in, the login screen otherwise.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import { AuthController } from '../../controllers/auth_controller';
import type { UserModel, UserRole } from '../../models/user_model';
import { Icon } from '../../shared_views/icon';
import { tr } from '../../utils/translations';
import { domainIcon } from './account_icons';
import { Avatar } from './avatar';
import styles from './account.module.css';

/**
 * Typed as a `Record` over `UserRole`, so a role added there won't compile until it has a label
 * here. The `tv-role-…` class names used by the card get no such check and need a matching style
 * by hand.
 */
const ROLE_BADGES: Record<UserRole, string> = {
  admin: 'ADMIN',
  vip: 'VIP DELEGATE',
  speaker: 'SPEAKER',
  attendee: 'ATTENDEE',
};

/** What the card shows for the signed-in user, or for a guest when there is none. */
export function _profileCardTexts(user: UserModel | undefined): {
  name: string;
  badge: string;
  title: string;
  organization: string;
} {
  // Each text falls back on its own. A speaker with nameEn "Ana" and an empty title and
  // organization gives "Ana", "SPEAKER", "TAVOLEX 2026 Attendee" and "TAVOLEX 2026". Only an
  // exactly empty string counts as absent; one made of spaces is shown as it is.
  return {
    name: user && user.nameEn !== '' ? user.nameEn : 'Guest Delegate',
    badge: ROLE_BADGES[user?.role ?? 'attendee'],
    title: user && user.titleEn !== '' ? user.titleEn : 'TAVOLEX 2026 Attendee',
    organization: user && user.organizationEn !== '' ? user.organizationEn : 'TAVOLEX 2026',
  };
}

export const ProfileCard = observer(function ProfileCard() {
  // Read inside the `observer` component, so that a change of the observable user redraws the
  // card; reading it outside would leave the old texts standing.
  const user = registry.find(AuthController).currentUser;
  const texts = _profileCardTexts(user);
  return (
    <section className={`tv-card ${styles['tv-profile-card']}`} aria-label="Your profile">
      <Avatar url={user?.avatarUrl ?? ''} size={64} alt="Profile picture" />
      <div className={styles['tv-profile-main']}>
        <div className={styles['tv-profile-top']}>
          <div>
            <h2 className={styles['tv-profile-name']}>{texts.name}</h2>
            <span
              className={`${styles['tv-role-badge']} ${styles[`tv-role-${user?.role ?? 'attendee'}`]}`}
            >
              {texts.badge}
            </span>
          </div>
          {user ? (
            <button
              type="button"
              className={styles['tv-profile-chip']}
              onClick={() => router.open('/profile_edit')}
            >
              {tr('edit')}
            </button>
          ) : (
            <button
              type="button"
              className={styles['tv-profile-chip']}
              onClick={() => router.open('/login')}
            >
              SIGN IN
            </button>
          )}
        </div>
        <div className={`${styles['tv-profile-line']}`}>{texts.title}</div>
        <div className={styles['tv-profile-line']}>
          <Icon svg={domainIcon} size={18} />
          <span>{texts.organization}</span>
        </div>
      </div>
    </section>
  );
});
