import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { router } from '../core/router';
import {
  AuthController,
  EMAIL_PATTERN,
  failureMessage,
  reloadJoinedEvents,
} from '../controllers/auth_controller';
import type { ApiResponse } from '../services/api_service';
import { requestPasswordResetCode, resetPassword } from './login_actions';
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
import { isPasswordLongEnough, PASSWORD_TOO_SHORT } from '../utils/form_rules';

const EMAIL_HINT = 'name@hospital.example.com';

const isOk = (res: ApiResponse) => res.statusCode === 200 || res.statusCode === 201;

/** The sign-in form; every value lives in the account controller. */
export const LoginScreen = observer(function LoginScreen() {
  const auth = registry.find(AuthController);

  const signIn = async () => {
    if (auth.isLoading) return;
    const ok = await auth.login();
    if (!ok) return;
    // the joins loaded at start were the guest's
    reloadJoinedEvents();
    router.reset(auth.mustChangePassword ? '/change_password' : '/main');
  };

  const openReset = () => {
    void dialogs.show<void>((close) => <ForgotPasswordDialog close={() => close()} />, {
      dismissible: false,
      label: 'Reset Password',
    });
  };

  return (
    <IonContent>
      <div className="tv-login">
        <AccountHeader onBack={goBackToMain} />

        <form
          className="tv-card tv-login-card"
          noValidate
          onSubmit={(e) => {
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
export function ForgotPasswordDialog({ close }: { close: () => void }) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [hidden, setHidden] = useState(true);
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const cancel = () => {
    open.current = false;
    close();
  };

  /** Runs a request and applies its outcome only while the dialog is still open. */
  const run = async (request: () => Promise<ApiResponse>, onDone: (res: ApiResponse) => void) => {
    setBusy(true);
    setMessage('');
    try {
      const res = await request();
      if (!open.current) return;
      onDone(res);
    } catch {
      if (!open.current) return;
      setMessage('Network error, please try again');
      setBusy(false);
    }
  };

  const primary = () => {
    if (busy) return;
    const trimmedEmail = email.trim();
    if (step === 0) {
      if (trimmedEmail === '' || !EMAIL_PATTERN.test(trimmedEmail)) {
        setMessage('Please enter a valid email');
        return;
      }
      void run(
        () => requestPasswordResetCode(trimmedEmail),
        (res) => {
          if (isOk(res)) setStep(1);
          else setMessage(failureMessage(res.body) ?? 'Failed to send');
          setBusy(false);
        },
      );
    } else if (step === 1) {
      const n = code.trim().length;
      if (n === 4 || n === 6) {
        setStep(2);
        setMessage('');
      } else {
        setMessage('Please enter a 4-digit or 6-digit code');
      }
    } else {
      if (!isPasswordLongEnough(password)) {
        setMessage(PASSWORD_TOO_SHORT);
        return;
      }
      if (password !== confirm) {
        setMessage('Passwords do not match');
        return;
      }
      void run(
        () => resetPassword(trimmedEmail, code.trim(), password),
        (res) => {
          if (isOk(res)) {
            open.current = false;
            close();
            banners.show('Password Reset', 'Please sign in with your new password', 'success');
          } else {
            setMessage(failureMessage(res.body) ?? 'Reset failed');
            setBusy(false);
          }
        },
      );
    }
  };

  const label = step === 0 ? 'Send Code' : step === 1 ? 'Next' : 'Reset Password';

  return (
    <form
      noValidate
      onSubmit={(e) => {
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
            onText={setEmail}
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
            onText={setCode}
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
            onText={setPassword}
            reveal={{ hidden, toggle: () => setHidden((h) => !h) }}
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
            onText={setConfirm}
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
}
