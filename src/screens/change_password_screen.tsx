/*
 * Shows the screen on which a user must replace the password before going on. Input lives in local
 * React state; on submit, _passwordChangeProblem checks it and AuthController sends it. A failure
 * is shown in the error box and leaves the inputs filled, while a success queues a banner and
 * resets navigation to the login screen. The only other exit offered is signing out, which is
 * disabled while a change is being sent.
 */
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { banners } from '../core/banner';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController } from '../controllers/auth_controller';
import { Icon } from '../shared_views/icon';
import { AccountHeader } from './account/account_header';
import { InputField } from '../shared_views/input_field';
import { lockIcon } from '../shared_views/icons';
import { Spinner } from '../shared_views/spinner';
import { ErrorBox } from './account/error_box';
import { isPasswordLongEnough } from '../utils/form_rules';
import styles from './account/account.module.css';

/** Why the three inputs (taken as typed) cannot be sent, or undefined when they can. */
export function _passwordChangeProblem(
  current: string,
  next: string,
  confirm: string,
): string | undefined {
  // The first failing check wins, so the user sees one message at a time. The order runs from
  // missing input through length and mismatch to reuse: with "a", "short", "other" the length is
  // reported, not the mismatch. Values are compared untrimmed, so "NewPass2026 " with a trailing
  // space does not match "NewPass2026".
  if (current === '' || next === '' || confirm === '') return 'Please fill all fields';
  if (!isPasswordLongEnough(next)) return 'New password must be 8+ chars';
  if (next !== confirm) return 'Passwords do not match';
  // Comes after the match check, so at this point `next` stands for both new inputs.
  if (next === current) return 'New password must differ from current';
  return undefined;
}

/** One labelled password input with its lock icon and eye button. */
export function _PasswordField({
  label,
  id,
  value,
  onText,
  hidden,
  onToggle,
  autoComplete,
}: {
  label: string;
  id: string;
  value: string;
  onText: (text: string) => void;
  hidden: boolean;
  onToggle: () => void;
  autoComplete: string;
}) {
  // The id ties the label to its input, so it has to be unique on the page. Whether the text is
  // hidden is decided by the parent, which lets two fields share one flag.
  return (
    <div className="tv-password-field">
      <label className={`tv-field-label ${styles['tv-register-gap']}`} htmlFor={id}>
        {label}
      </label>
      <InputField
        icon={lockIcon}
        id={id}
        autoComplete={autoComplete}
        value={value}
        onText={onText}
        reveal={{ hidden, toggle: onToggle }}
      />
    </div>
  );
}

/**
 * The forced password change of a flagged account. No way back: the user leaves by changing
 * the password (and signing in again) or by signing out.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const auth = registry.find(AuthController);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [currentHidden, setCurrentHidden] = useState(true);
  // one flag for the new and the confirm input
  const [newHidden, setNewHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Tells the code after the await whether the screen is still mounted. A ref is used because its
  // current value is readable from an older closure and changing it causes no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's strict mode runs the
    // effect, its cleanup and the effect again, and the ref would otherwise stay false and block
    // every result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Validates, sends, then reports. `busy` and the cleared message are set before the await, so
  // the spinner shows at once and an earlier error does not linger beside it.
  const submit = async () => {
    if (busy) return;
    const problem = _passwordChangeProblem(current, next, confirm);
    if (problem !== undefined) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    setMessage('');
    const ok = await auth.changePassword(current, next);
    // If the screen went away during the request, the result is dropped: no banner, no navigation
    // and no state change on an unmounted component.
    if (!shown.current) return;
    setBusy(false);
    if (ok) {
      banners.show('Password Updated', 'Please sign in with your new password.', 'success');
      // A reset instead of a push, in keeping with the screen's rule that there is no way back to
      // it.
      router.reset('/login');
    } else {
      // The controller returns just a boolean and leaves the reason in its errorMessage, so it is
      // read right after the call.
      setMessage(auth.errorMessage);
    }
  };

  return (
    <IonContent>
      <div className={`${styles['tv-account-page']} ${styles['tv-password-page']}`}>
        <AccountHeader />
        <form
          className={`tv-card ${styles['tv-account-card']}`}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Handling
            // the form's submit event makes the Enter key work as well as the button.
            e.preventDefault();
            void submit();
          }}
        >
          <span className={styles['tv-password-mark']} aria-hidden="true">
            <Icon svg={lockIcon} size={28} />
          </span>
          <h1 className={`tv-headline-medium ${styles['tv-account-heading']}`}>
            Set a new password
          </h1>
          <p className={`tv-body-medium ${styles['tv-account-subtitle']}`}>
            For your account safety, please change your password before continuing.
          </p>
          <_PasswordField
            label="Current Password"
            id="password-current"
            autoComplete="current-password"
            value={current}
            onText={setCurrent}
            hidden={currentHidden}
            onToggle={() => setCurrentHidden((h) => !h)}
          />
          <_PasswordField
            label="New Password (min 8)"
            id="password-new"
            autoComplete="new-password"
            value={next}
            onText={setNext}
            hidden={newHidden}
            onToggle={() => setNewHidden((h) => !h)}
          />
          <_PasswordField
            label="Confirm New Password"
            id="password-confirm"
            autoComplete="new-password"
            value={confirm}
            onText={setConfirm}
            hidden={newHidden}
            onToggle={() => setNewHidden((h) => !h)}
          />
          <ErrorBox message={message} />
          <button
            type="submit"
            className={`tv-button ${styles['tv-register-submit']}`}
            disabled={busy}
            aria-label={busy ? 'Updating password' : undefined}
          >
            {busy ? (
              <Spinner size={22} color="#ffffff" label="Updating password" />
            ) : (
              'Update Password'
            )}
          </button>
          <button
            type="button"
            className={`tv-text-button ${styles['tv-password-signout']}`}
            disabled={busy}
            onClick={() => void auth.logout()}
          >
            Sign out
          </button>
        </form>
      </div>
    </IonContent>
  );
});
