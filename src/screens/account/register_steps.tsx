/*
 * Draws the views of a three-step registration: a progress bar and one form body each for the
 * e-mail address, the code and the account details. The steps hold no state of their own. They
 * read a shared RegisterForm and write each edit back through form.set, and being MobX observers
 * they redraw when the fields they read change. Their main buttons are plain submit buttons
 * without a click handler, so the steps have to be rendered inside a form element whose submit
 * handler moves the registration on.
 */
import { observer } from 'mobx-react-lite';
import { InputField } from '../../shared_views/input_field';
import { lockIcon, mailIcon } from '../../shared_views/icons';
import { Spinner } from '../../shared_views/spinner';
import { personIcon } from './account_icons';
import type { RegisterForm } from './register_presenter';
import { FORM_LIMITS } from '../../utils/form_rules';
import styles from './account.module.css';

/**
 * Doubles as an index into STRENGTH, so the type and that table must keep the same number of
 * levels.
 */
export type StrengthLevel = 0 | 1 | 2;

/**
 * Ordered from weakest to strongest, since CompleteStep picks its entry by strength level: 0 gives
 * Weak, 2 gives Strong. Reordering the entries would mislabel passwords without any type error.
 */
const STRENGTH = [
  { label: 'Weak', className: styles['tv-strength-weak'] },
  { label: 'Medium', className: styles['tv-strength-medium'] },
  { label: 'Strong', className: styles['tv-strength-strong'] },
] as const;

/**
 * The position in this list is the step number. The captions also serve as React keys, so they
 * have to stay distinct.
 */
const CAPTIONS = ['Email', 'Verify', 'Complete'] as const;

/** Three segments and their captions, lit up to the current step. */
export function RegisterStepBar({ step }: { step: number }) {
  // A step lights itself and those before it: step 1 lights Email and Verify but not Complete, and
  // the group is read out as "Step 2 of 3: Verify". The segments and captions are hidden from
  // screen readers because that one label already says it all. The step must lie between 0 and 2,
  // as a larger one finds no caption, and the "3" in the label is fixed text that has to follow
  // the length of CAPTIONS.
  return (
    <div
      className={styles['tv-register-progress']}
      role="group"
      aria-label={`Step ${step + 1} of 3: ${CAPTIONS[step]}`}
    >
      <div className="tv-steps" aria-hidden="true">
        {CAPTIONS.map((c, i) => (
          <span key={c} className={step >= i ? 'tv-step tv-step-on' : 'tv-step'} />
        ))}
      </div>
      <div className={styles['tv-register-captions']} aria-hidden="true">
        {CAPTIONS.map((c, i) => (
          <span key={c} className={step >= i ? styles['tv-register-caption-on'] : undefined}>
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Submit button that is disabled while a request runs, so a second press cannot send the form
 * again. When busy, the spinner takes the place of the text, and the aria-label keeps the button's
 * name, for example "Send Code: working". When idle the aria-label is left out and the visible
 * label names the button.
 */
function BusyButton({ busy, label }: { busy: boolean; label: string }) {
  return (
    <button
      type="submit"
      className={`tv-button ${styles['tv-register-submit']}`}
      disabled={busy}
      aria-label={busy ? `${label}: working` : undefined}
    >
      {busy ? <Spinner size={22} color="#ffffff" label="Working" /> : label}
    </button>
  );
}

/**
 * The address goes into the form exactly as typed, with the length capped by the input. "Sign In"
 * is declared as type "button" because a button inside a form submits by default, and leaving for
 * sign-in would then also request a code.
 */
export const EmailStep = observer(function EmailStep({
  form,
  onSignIn,
}: {
  form: RegisterForm;
  onSignIn: () => void;
}) {
  return (
    <>
      <label className="tv-field-label" htmlFor="register-email">
        Email Address
      </label>
      <InputField
        icon={mailIcon}
        id="register-email"
        maxLength={FORM_LIMITS.emailMax}
        type="email"
        inputMode="email"
        autoComplete="email"
        placeholder="Enter your email address"
        value={form.email}
        onText={(email) => form.set({ email })}
      />
      <BusyButton busy={form.busy} label="Send Code" />
      <p className={`tv-body-medium ${styles['tv-register-signin']}`}>
        Already have an account?{' '}
        <button type="button" className="tv-text-button" onClick={onSignIn}>
          Sign In
        </button>
      </p>
    </>
  );
});

export const VerifyStep = observer(function VerifyStep({ form }: { form: RegisterForm }) {
  return (
    <>
      <p className="tv-body-medium">Code sent to {form.email.trim()}</p>
      <InputField
        aria-label="Code"
        className="tv-code-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="000000"
        value={form.code}
        onText={(code) => form.set({ code })}
      />
      <div className={styles['tv-register-resend']}>
        {form.countdown === 0 ? (
          <button type="button" className="tv-text-button" onClick={() => void form.sendCode()}>
            Resend Code
          </button>
        ) : (
          <span className="tv-muted" aria-live="off">
            Resend in {form.countdown}s
          </span>
        )}
      </div>
      {/* "Verify" is not held back by a resend under way */}
      <button type="submit" className={`tv-button ${styles['tv-register-submit']}`}>
        Verify
      </button>
    </>
  );
});

/**
 * The strength is worked out by the caller and handed in; this step just displays it. The meter is
 * left out while the password is empty, so an untouched form is not called weak. Its bar fills by
 * thirds: level 0 gives about 33%, level 1 about 67% and level 2 the full 100%.
 */
export const CompleteStep = observer(function CompleteStep({
  form,
  strength,
}: {
  form: RegisterForm;
  strength: StrengthLevel;
}) {
  const s = STRENGTH[strength];
  return (
    <>
      <label className="tv-field-label" htmlFor="register-password">
        Password
      </label>
      <InputField
        icon={lockIcon}
        id="register-password"
        maxLength={FORM_LIMITS.passwordMax}
        autoComplete="new-password"
        placeholder="At least 8 characters"
        value={form.password}
        onText={(password) => form.set({ password })}
        reveal={{
          hidden: form.passwordHidden,
          // Each password input has a flag of its own here, so revealing one leaves the other
          // hidden.
          toggle: () => form.set({ passwordHidden: !form.passwordHidden }),
        }}
      />
      {form.password !== '' && (
        <div className={`${styles['tv-strength']} ${s.className}`}>
          <div className={styles['tv-strength-track']} aria-hidden="true">
            <span style={{ width: `${((strength + 1) * 100) / 3}%` }} />
          </div>
          <span className={styles['tv-strength-label']}>{s.label}</span>
        </div>
      )}

      <label className={`tv-field-label ${styles['tv-register-gap']}`} htmlFor="register-confirm">
        Confirm Password
      </label>
      <InputField
        icon={lockIcon}
        id="register-confirm"
        maxLength={FORM_LIMITS.passwordMax}
        autoComplete="new-password"
        value={form.confirm}
        onText={(confirm) => form.set({ confirm })}
        reveal={{
          hidden: form.confirmHidden,
          toggle: () => form.set({ confirmHidden: !form.confirmHidden }),
        }}
      />

      <div className={styles['tv-register-divider']}>
        <span>Profile (Optional)</span>
      </div>
      <label className="tv-field-label" htmlFor="register-name">
        Name (English)
      </label>
      <InputField
        icon={personIcon}
        id="register-name"
        maxLength={FORM_LIMITS.nameMax}
        autoComplete="name"
        placeholder="e.g. Alex Morgan"
        value={form.name}
        onText={(name) => form.set({ name })}
      />

      <label className={`tv-check ${styles['tv-register-terms']}`}>
        <input
          type="checkbox"
          checked={form.termsAccepted}
          onChange={(e) => form.set({ termsAccepted: e.target.checked })}
        />
        <span className="tv-body-medium">
          I agree to the <span className={styles['tv-register-term']}>Terms of Service</span> and{' '}
          <span className={styles['tv-register-term']}>Privacy Policy</span>
        </span>
      </label>
      <BusyButton busy={form.busy} label="Create Account" />
    </>
  );
});
