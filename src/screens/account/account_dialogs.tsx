/*
 * Holds the contents of two account dialogs, one for signing out and one for deleting the account.
 * Both get `close` from whoever shows them and hand the real work to the `AuthController` found in
 * the registry. Signing out closes the dialog first and waits for nothing. Deleting keeps the
 * dialog on screen, with the typed password held locally while progress and error text are read
 * from the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../core/registry';
import { AuthController } from '../../controllers/auth_controller';
import { InputField } from '../../shared_views/input_field';
import { lockIcon } from '../../shared_views/icons';
import { Spinner } from '../../shared_views/spinner';
import styles from './account.module.css';

/** Asks before signing out; signing out starts once the dialog has closed. */
export function SignOutDialog({ close }: { close: () => void }) {
  return (
    <div>
      <h2 className="tv-dialog-title">Log Out</h2>
      <p className={`tv-body-medium ${styles['tv-dialog-text']}`}>
        Are you sure you want to log out?
      </p>
      <div className="tv-dialog-actions">
        <button type="button" className="tv-text-button" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className={styles['tv-danger-fill']}
          onClick={() => {
            // The dialog goes first and the promise is dropped with `void`, so the outcome of
            // `logout` can't be shown here.
            close();
            void registry.find(AuthController).logout();
          }}
        >
          Log Out
        </button>
      </div>
    </div>
  );
}

/**
 * Deletion asks for the password. The controller's message shows in red (one left by an
 * earlier failure too); on success the controller closes this dialog itself.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  close,
}: {
  close: () => void;
}) {
  // `observer` tracks the MobX observables read while drawing, so this component redraws when they
  // change without copying them into its own state.
  const auth = registry.find(AuthController);
  // Kept in component state only, so it is gone once the dialog is unmounted. It is handed to the
  // controller exactly as typed, with no trimming or length check.
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const busy = auth.isDeletingAccount;
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, dropping the
        // running app state.
        e.preventDefault();
        // A submit during a deletion that is already running is ignored, in step with the disabled
        // buttons below.
        if (!busy) void auth.deleteAccount(password);
      }}
    >
      <h2 className="tv-dialog-title">Delete Account</h2>
      <p className={`tv-body-medium ${styles['tv-dialog-text']}`}>
        This will permanently delete your account and associated personal data. This action cannot
        be undone.
      </p>
      <label className="tv-field-label" htmlFor="delete-password">
        Current Password
      </label>
      <InputField
        icon={lockIcon}
        id="delete-password"
        autoComplete="current-password"
        value={password}
        onText={setPassword}
        reveal={{ hidden, toggle: () => setHidden((h) => !h) }}
      />
      {auth.errorMessage !== '' && (
        <p className="tv-dialog-error tv-delete-error" role="alert">
          {auth.errorMessage}
        </p>
      )}
      <div className="tv-dialog-actions">
        <button
          type="button"
          className="tv-text-button"
          disabled={busy}
          onClick={() => {
            // The message lives in the controller and outlasts this dialog; if it were not cleared
            // here, the next opening would show it again.
            auth.clearErrorMessage();
            close();
          }}
        >
          Cancel
        </button>
        <button
          type="submit"
          className={styles['tv-danger-fill']}
          disabled={busy}
          aria-label={busy ? 'Deleting account' : undefined}
        >
          {busy ? <Spinner size={20} color="#ffffff" label="Deleting account" /> : 'Delete Account'}
        </button>
      </div>
    </form>
  );
});
