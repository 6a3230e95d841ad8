/*
 * Composes the profile page from independent sections and defines the pass tile, the preferences
 * and the account buttons. The page passes no user data down: AccountButtons looks up
 * AuthController in the registry and switches between guest and signed-in buttons by itself.
 * Navigation goes through the router, while deleting the account and logging out first open a
 * dialog that carries on from there.
 */
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController } from '../controllers/auth_controller';
import { Icon } from '../shared_views/icon';
import { loginIcon } from '../shared_views/icons';
import { tr } from '../utils/translations';
import { DeleteAccountDialog, SignOutDialog } from './account/account_dialogs';
import {
  bellIcon,
  chevronRightIcon,
  deleteIcon,
  logoutIcon,
  qrCodeIcon,
} from './account/account_icons';
import { AccountAppBar } from './account/app_bar';
import { ProfileCard } from './account/profile_card';
import { PushSwitch } from './account/push_switch';
import { RegisteredEvents } from './account/registered_events';
import styles from './account/account.module.css';

/**
 * The whole tile is one button, so a tap anywhere on it opens the pass. The QR picture is hidden
 * from screen readers, which get the title and the line below it.
 */
function PassTile() {
  return (
    <button
      type="button"
      className={styles['tv-pass-tile']}
      onClick={() => router.open('/digital_check_in')}
    >
      <span className={styles['tv-pass-icon']} aria-hidden="true">
        <Icon svg={qrCodeIcon} size={28} />
      </span>
      <span className={styles['tv-pass-text']}>
        <span className={styles['tv-pass-title']}>{tr('digital_pass')}</span>
        <span className={styles['tv-pass-sub']}>Tap to show QR Code</span>
      </span>
      <Icon svg={chevronRightIcon} size={24} />
    </button>
  );
}

/**
 * The two ids tie the texts to what they name: the heading labels the section, and the row's text
 * labels the switch, which is given only that id. They are fixed strings, so this section can
 * appear only once in a page.
 */
function Preferences() {
  return (
    <section
      className={`tv-card ${styles['tv-profile-section']}`}
      aria-labelledby="profile-preferences"
    >
      <h3 className={styles['tv-profile-section-title']} id="profile-preferences">
        {tr('preferences_security')}
        <small className={styles['tv-profile-sub']}>Preferences &amp; Security</small>
      </h3>
      <div className={styles['tv-pref-row']}>
        <Icon svg={bellIcon} size={22} />
        <span className={styles['tv-pref-label']} id="profile-push-label">
          {tr('push_notifications')}
        </span>
        <PushSwitch labelledBy="profile-push-label" />
      </div>
    </section>
  );
}

/**
 * Being an observer of its own, it redraws on sign-in or sign-out even though ProfileScreen is a
 * plain component.
 */
const AccountButtons = observer(function AccountButtons() {
  const auth = registry.find(AuthController);
  // Guests leave here with a single button, so neither account dialog can be opened without a
  // signed-in user.
  if (!auth.isLoggedIn) {
    return (
      <button
        type="button"
        className={`tv-outlined-button ${styles['tv-profile-signin']}`}
        onClick={() => router.open('/login')}
      >
        <Icon svg={loginIcon} />
        Sign In
      </button>
    );
  }
  // Deletion is shown with dismissible set to false, so it ends only through the dialog's own
  // close; logging out keeps the default. The delete button is disabled while a deletion runs,
  // which prevents opening a second dialog for it. Neither dialog returns a value, hence the close
  // wrappers without arguments and the ignored promises.
  return (
    <>
      <button
        type="button"
        className={styles['tv-danger-button']}
        disabled={auth.isDeletingAccount}
        onClick={() =>
          void dialogs.show<void>((close) => <DeleteAccountDialog close={() => close()} />, {
            dismissible: false,
            label: 'Delete Account',
          })
        }
      >
        <Icon svg={deleteIcon} />
        Delete Account
      </button>
      <button
        type="button"
        className={styles['tv-danger-button']}
        onClick={() =>
          void dialogs.show<void>((close) => <SignOutDialog close={() => close()} />, {
            label: 'Log Out',
          })
        }
      >
        <Icon svg={logoutIcon} />
        Log Out
      </button>
    </>
  );
});

/** The Settings tab: who is signed in, the pass, joined events, push switch, account buttons. */
export function ProfileScreen() {
  // The app bar gets a title but no back handler, unlike the editing screen. The sections take no
  // props, so they can be reordered here without touching their code.
  return (
    <>
      <AccountAppBar title="Profile" />
      <IonContent>
        <div className={styles['tv-profile']}>
          <ProfileCard />
          <PassTile />
          <RegisteredEvents />
          <Preferences />
          <AccountButtons />
        </div>
      </IonContent>
    </>
  );
}
