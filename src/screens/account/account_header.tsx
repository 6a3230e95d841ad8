import { AppMark } from '../../shared_views/app_mark';
import { BackButton } from '../../shared_views/back_button';
import styles from './account.module.css';

/**
 * The app mark, name and caption above the sign-in and password cards. With `onBack` a back
 * arrow leads the row: signing in is optional, so the sign-in screen must not be a dead end.
 */
export function AccountHeader({ onBack }: { onBack?: () => void }) {
  return (
    <header className="tv-login-header">
      {onBack && (
        <BackButton
          className={`${styles['tv-account-back']} ${styles['tv-login-back']}`}
          onBack={onBack}
        />
      )}
      <AppMark size={52} />
      <div>
        <div className="tv-title-large">TAVOLEX</div>
        <div className="tv-body-medium tv-muted">Conference App</div>
      </div>
    </header>
  );
}
