/*
 * Shows registration as one card whose content follows a single form object. The form's step picks
 * the heading, the fields and what a submit does, while its message and password feed the error
 * box and the strength display. The observer wrapper redraws the card when the form's observable
 * state changes. The form lives as long as the screen and is closed when the screen is left.
 */
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { router } from '../core/router';
import { goBackToMain } from '../shared_views/navigation';
import { AccountAppBar } from './account/app_bar';
import { ErrorBox } from './account/error_box';
import { RegisterForm } from './account/register_presenter';
import {
  CompleteStep,
  EmailStep,
  RegisterStepBar,
  VerifyStep,
  type StrengthLevel,
} from './account/register_steps';
import { isPasswordLongEnough } from '../utils/form_rules';
import styles from './account/account.module.css';

/**
 * Without the g flag, test() keeps no position between calls. Marks outside the list, such as "-"
 * and "_", earn no point.
 */
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/**
 * Under 8 characters is 0; otherwise a point each for 10+ characters, A–Z, a–z, 0–9 and one
 * of the listed marks, and 3 points make 1, 4 or 5 make 2. Shown only, never enforced.
 */
export function _passwordStrength(password: string): StrengthLevel {
  if (!isPasswordLongEnough(password)) return 0;
  const points = [
    password.length >= 10,
    /[A-Z]/.test(password),
    /[a-z]/.test(password),
    /[0-9]/.test(password),
    SPECIAL.test(password),
  ].filter(Boolean).length;
  // "Passwords1" has 10 characters with upper case, lower case and a digit: 4 points, level 2.
  return points <= 2 ? 0 : points === 3 ? 1 : 2;
}

/**
 * Indexed by form.step, so the order must match the step cases in the card's body.
 */
const HEADINGS = [
  ['Enter Email', 'We will send a verification code'],
  ['Verify Email', 'Enter the 4-digit or 6-digit code from your email'],
  ['Complete Profile', 'Set your password and profile info'],
] as const;

/** Back to the sign-in screen below, or to a fresh one when this screen was opened alone. */
function toSignIn(): void {
  if (router.canGoBack()) router.back();
  else router.reset('/login');
}

/** E-mail, code, then password and name, on one card; success lands signed in on "/main". */
export const RegisterScreen = observer(function RegisterScreen() {
  // The initializer function runs once per mount; a form built on every render would lose what was
  // typed.
  const [form] = useState(() => new RegisterForm());
  useEffect(() => () => form.close(), [form]);

  const [heading, subtitle] = HEADINGS[form.step];

  const submit = () => {
    // Checked before busy, so a code can be verified even while a request is running. The other
    // two steps ignore a second submit until the first is done.
    if (form.step === 1) form.verifyCode();
    else if (form.busy) return;
    else if (form.step === 0) void form.sendCode();
    else void form.register();
  };

  return (
    <>
      <AccountAppBar title="Create Account" onBack={goBackToMain} titleIsHeading={false} />
      <IonContent>
        <div className={styles['tv-account-page']}>
          <form
            className={`tv-card ${styles['tv-account-card']}`}
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own submit, which would reload the page and lose the form.
              e.preventDefault();
              submit();
            }}
          >
            <RegisterStepBar step={form.step} />
            <h1 className={`tv-title-large ${styles['tv-account-heading']}`}>{heading}</h1>
            <p className={`tv-body-medium tv-muted ${styles['tv-account-subtitle']}`}>{subtitle}</p>
            <ErrorBox message={form.message} />
            <div className={styles['tv-account-body']}>
              {form.step === 0 && <EmailStep form={form} onSignIn={toSignIn} />}
              {form.step === 1 && <VerifyStep form={form} />}
              {form.step === 2 && (
                <CompleteStep form={form} strength={_passwordStrength(form.password)} />
              )}
            </div>
          </form>
        </div>
      </IonContent>
    </>
  );
});
