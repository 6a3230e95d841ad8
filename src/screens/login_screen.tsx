/*
 * Renders the sign-in page and the password-reset dialog it opens. The page reads its values from
 * AuthController and writes them back through setters; as an observer it re-renders when the
 * loading flag, the error or the password's visibility changes. A successful login first starts
 * the reload of the joined events and then resets navigation to the main page or the forced
 * password change. The dialog has a separate presenter for its state, created on mount and closed
 * on unmount: the form sends it edits and presses and draws the step it reports.
 */
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController, reloadJoinedEvents } from '../controllers/auth_controller';
import { ResetPasswordPresenter } from './account/reset_password_presenter';
import { Icon } from '../shared_views/icon';
import { AccountHeader } from './account/account_header';
import { InputField } from '../shared_views/input_field';
import { goBackToMain } from '../shared_views/navigation';
import {
  errorIcon,
  lockIcon,
  loginIcon,
  mailIcon,
  shieldIcon,
  verifiedUserIcon,
} from '../shared_views/icons';
import { Spinner } from '../shared_views/spinner';
import { tr } from '../utils/translations';

/**
 * Shown as a placeholder both in the sign-in form and in the first step of the reset, so the two
 * ask for the address in the same form.
 */
const EMAIL_HINT = 'name@hospital.example.com';

/** The sign-in form; every value lives in the account controller. */
export const LoginScreen = observer(function LoginScreen() {
  const auth = registry.find(AuthController);

  const signIn = async () => {
    // A second submit can arrive before the disabled button has been rendered; this stops it from
    // starting another login.
    if (auth.isLoading) return;
    const ok = await auth.login();
    // On a failed login the page stays as it is: the reason appears through auth.errorMessage, and
    // both inputs remain for another try.
    if (!ok) return;
    // the joins loaded at start were the guest's
    reloadJoinedEvents();
    // The flag is read only after the login has succeeded, so the target fits the account just
    // signed in.
    router.reset(auth.mustChangePassword ? '/change_password' : '/main');
  };

  const openReset = () => {
    // Nothing here depends on how the dialog ends, so its promise is left unawaited. The dialog is
    // not dismissible; it goes through its own Cancel button or by completing the reset.
    void dialogs.show<void>((close) => <ForgotPasswordDialog close={() => close()} />, {
      dismissible: false,
      label: 'Reset Password',
    });
  };

  // The field labels pair translated text with fixed English, so they read 'Email / Email' when
  // the language is English. The error box exists only while there is a message, which lets its
  // alert role announce each new appearance. While loading, the submit button is disabled and
  // shows a spinner, so it takes the name 'Signing in' from aria-label.
  return (
    <IonContent>
      <div className="tv-login">
        <AccountHeader onBack={goBackToMain} />

        <form
          className="tv-card tv-login-card"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, and the state
            // held in memory would be lost.
            e.preventDefault();
            void signIn();
          }}
        >
          <h1 className="tv-headline-medium" style={{ margin: 0 }}>
            {tr('welcome_back')}
          </h1>
          <div className="tv-login-sub">Welcome Back</div>
          <p className="tv-body-medium" style={{ margin: '10px 0 20px' }}>
            {tr('sign_in_desc')}
            <br />
            Please sign in to your corporate account
          </p>

          <label className="tv-field-label" htmlFor="login-email">
            {tr('email')} / Email
          </label>
          <InputField
            icon={mailIcon}
            id="login-email"
            type="email"
            inputMode="email"
            autoComplete="username"
            placeholder={EMAIL_HINT}
            value={auth.emailField}
            onText={(t) => auth.setEmailField(t)}
          />

          <label className="tv-field-label" htmlFor="login-password" style={{ marginTop: 16 }}>
            {tr('password')} / Password
          </label>
          <InputField
            icon={lockIcon}
            id="login-password"
            autoComplete="current-password"
            placeholder="••••••••"
            value={auth.passwordField}
            onText={(t) => auth.setPasswordField(t)}
            reveal={{
              hidden: auth.isPasswordHidden,
              // Wrapped in an arrow function so the method is called on `auth` and keeps its
              // `this`.
              toggle: () => auth.togglePasswordVisibility(),
            }}
          />

          {auth.errorMessage !== '' && (
            <div className="tv-error-box" role="alert">
              <Icon svg={errorIcon} />
              <span>{auth.errorMessage}</span>
            </div>
          )}

          <div className="tv-login-row">
            <label className="tv-check">
              <input
                type="checkbox"
                checked={auth.rememberMe}
                onChange={(e) => auth.setRememberMe(e.target.checked)}
              />
              <span>
                <span className="tv-check-label">{tr('remember_me')}</span>
                <small>Remember Me</small>
              </span>
            </label>
            <button type="button" className="tv-link-stack" onClick={openReset}>
              <span>{tr('forgot_password')}</span>
              <small>Forgot Password?</small>
            </button>
          </div>

          <button
            type="submit"
            className="tv-button"
            disabled={auth.isLoading}
            aria-label={auth.isLoading ? 'Signing in' : undefined}
          >
            {auth.isLoading ? (
              <Spinner size={22} color="#ffffff" label="Signing in" />
            ) : (
              <>
                <span>{tr('sign_in_btn')} / Sign In</span>
                <Icon svg={loginIcon} />
              </>
            )}
          </button>

          <p className="tv-body-medium tv-login-register">
            Don&apos;t have an account?{' '}
            <button
              type="button"
              className="tv-text-button"
              onClick={() => router.open('/register')}
            >
              Register Now
            </button>
          </p>

          <hr className="tv-divider" />
          <div className="tv-login-authorized">{tr('authorized_access')}</div>
          <div className="tv-login-badges">
            <span className="tv-security-badge">
              <Icon svg={shieldIcon} size={16} />
              {tr('secure')}
            </span>
            <span className="tv-security-badge">
              <Icon svg={verifiedUserIcon} size={16} />
              {tr('encrypted')}
            </span>
          </div>
        </form>

        <footer className="tv-login-footer">
          © 2026 TAVOLEX Annual Meeting. All rights reserved.
        </footer>
      </div>
    </IonContent>
  );
});

/**
 * Password reset: e-mail → code → new password. A request still running when the dialog
 * is cancelled finishes quietly: its result is dropped.
 */
export const ForgotPasswordDialog = observer(function ForgotPasswordDialog({
  close,
}: {
  /**
   * Handed to the presenter, which calls it after a cancel and after a completed reset; the markup
   * below never calls it directly.
   */
  close: () => void;
}) {
  // The initializer runs once, on mount, so the presenter and everything typed survive re-renders.
  // It also means the presenter keeps the `close` of the first render, even if the parent passes a
  // new one later.
  const [flow] = useState(() => new ResetPasswordPresenter(close));
  // The effect does nothing on mount and only returns its cleanup, so the presenter is closed when
  // the dialog unmounts, by whatever way it goes.
  useEffect(() => () => flow.close(), [flow]);
  // These reads must stay in the render body: MobX tracks what an observer reads while rendering,
  // and that is how a new step, message or busy state redraws the form.
  const { email, code, password, confirm, step, busy, message } = flow;
  const label = flow.primaryLabel;
  const cancel = () => flow.cancel();
  // One button serves all three steps. The presenter decides by its step whether a press sends the
  // code, checks the code or sets the password, and primaryLabel changes to match.
  const primary = () => flow.primary();

  // `step` runs from 0 to 2 and is announced as 1 to 3. At step 1 the label reads 'Step 2 of 3'
  // and the first two marks are lit, as 1 >= 0 and 1 >= 1 hold but 1 >= 2 does not. The steps'
  // inputs come and go, while their values stay in the presenter, so the last step can still send
  // the e-mail and the code.
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Enter in a field and the main button both arrive here as a submit. Cancel has the type
        // "button", so it does not.
        e.preventDefault();
        primary();
      }}
    >
      <h2 className="tv-dialog-title">Reset Password</h2>
      <div className="tv-steps" role="img" aria-label={`Step ${step + 1} of 3`}>
        {[0, 1, 2].map((i) => (
          <span key={i} className={step >= i ? 'tv-step tv-step-on' : 'tv-step'} />
        ))}
      </div>
      {message !== '' && (
        <p className="tv-dialog-error" role="alert">
          {message}
        </p>
      )}

      {step === 0 && (
        <>
          <p className="tv-body-medium">Enter your registered email</p>
          <InputField
            icon={mailIcon}
            aria-label="Email"
            type="email"
            inputMode="email"
            autoComplete="email"
            placeholder={EMAIL_HINT}
            value={email}
            onText={(t) => flow.edit('email', t)}
          />
        </>
      )}
      {step === 1 && (
        <>
          <p className="tv-body-medium">Code sent to {email.trim()}</p>
          <InputField
            aria-label="Code"
            className="tv-code-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            placeholder="000000"
            value={code}
            onText={(t) => flow.edit('code', t)}
          />
        </>
      )}
      {step === 2 && (
        <>
          <p className="tv-body-medium">Set your new password</p>
          <label className="tv-field-label" htmlFor="reset-new">
            New Password (min 8 chars)
          </label>
          <InputField
            icon={lockIcon}
            id="reset-new"
            autoComplete="new-password"
            value={password}
            onText={(t) => flow.edit('password', t)}
            reveal={{ hidden: flow.passwordHidden, toggle: () => flow.togglePasswordHidden() }}
          />
          <label className="tv-field-label" htmlFor="reset-confirm" style={{ marginTop: 12 }}>
            Confirm New Password
          </label>
          <InputField
            icon={lockIcon}
            id="reset-confirm"
            type="password"
            autoComplete="new-password"
            value={confirm}
            onText={(t) => flow.edit('confirm', t)}
          />
        </>
      )}

      <div className="tv-dialog-actions">
        <button type="button" className="tv-text-button" onClick={cancel}>
          Cancel
        </button>
        <button type="submit" className="tv-button tv-button-inline" disabled={busy}>
          {busy ? <Spinner size={20} color="#ffffff" label="Working" /> : label}
        </button>
      </div>
    </form>
  );
});
