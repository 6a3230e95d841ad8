/*
 * Carries a registration from e-mail through code to password and name, and ends on the main
 * screen with the new account signed in. The screen writes its inputs through `set`, then calls
 * `sendCode`, `verifyCode` and `register` in that order; each checks its input first and reports a
 * problem through `message`. Two of these wait on the backend, so they look at `closed` after the
 * answer arrives and before touching the form.
 */
import { action, makeObservable, observable } from 'mobx';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import {
  AuthController,
  failureMessage,
  reloadJoinedEvents,
} from '../../controllers/auth_controller';
import { ApiService } from '../../services/api_service';
import { isOk } from '../../services/api_answers';
import { StorageService } from '../../services/storage_service';
import { codeProblem, emailProblem, newPasswordProblem, type CodeStep } from './code_password_flow';

/**
 * In seconds; `tick` takes one off per second.
 */
export const RESEND_COUNTDOWN_S = 60;

/** 0 e-mail, 1 verify, 2 complete; the step only moves forward. */
export type RegisterStep = CodeStep;

/**
 * Names only the observable members, so the compiler rejects a `set` that tries to change `closed`
 * or `timer`.
 */
type Patch = Partial<
  Pick<
    RegisterForm,
    | 'email'
    | 'code'
    | 'password'
    | 'confirm'
    | 'name'
    | 'step'
    | 'busy'
    | 'passwordHidden'
    | 'confirmHidden'
    | 'termsAccepted'
    | 'message'
    | 'countdown'
  >
>;

/**
 * The registration screen's state, alive while the screen is shown. Once `close` has run,
 * nothing that is still under way acts any more: answers are dropped, the countdown stops.
 */
export class RegisterForm {
  email = '';
  code = '';
  password = '';
  confirm = '';
  name = '';
  step: RegisterStep = 0;
  /**
   * True while a request runs. Every failure path clears it while the form is open; after a
   * successful registration it stays true.
   */
  busy = false;
  passwordHidden = true;
  confirmHidden = true;
  termsAccepted = false;
  message = '';
  countdown = 0;

  private closed = false;
  /**
   * The one pending tick, or undefined when no countdown is running.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // `tick` is private, so it has to be named in the type argument before it may appear in this
    // map.
    makeObservable<RegisterForm, 'tick'>(this, {
      email: observable,
      code: observable,
      password: observable,
      confirm: observable,
      name: observable,
      step: observable,
      busy: observable,
      passwordHidden: observable,
      confirmHidden: observable,
      termsAccepted: observable,
      message: observable,
      countdown: observable,
      set: action,
      tick: action,
    });
  }

  set(patch: Patch): void {
    // Runs as one action, so observers see a patch such as `{ step: 1, busy: false }` as a single
    // change and not half of it.
    Object.assign(this, patch);
  }

  private get api(): ApiService {
    return registry.find(ApiService);
  }

  /** The screen has gone: stop the countdown and let late answers fall on the floor. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async sendCode(): Promise<void> {
    const email = this.email.trim();
    const problem = emailProblem(email);
    if (problem !== undefined) {
      this.set({ message: problem });
      return;
    }
    this.set({ busy: true, message: '' });
    try {
      const res = await this.api.post('/auth/send-code', { email });
      if (this.closed) return;
      if (isOk(res)) {
        this.set({ step: 1, busy: false });
        this._startCountdown();
      } else {
        this.set({ message: failureMessage(res.body) ?? 'Failed to send', busy: false });
      }
    } catch {
      if (this.closed) return;
      this.set({ message: 'Network error, please try again', busy: false });
    }
  }

  _startCountdown(): void {
    // Drops a countdown still running from an earlier send; two chains of ticks would otherwise
    // count down at double speed.
    clearTimeout(this.timer);
    this.set({ countdown: RESEND_COUNTDOWN_S });
    this.timer = setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.closed) return;
    this.countdown -= 1;
    // Each tick schedules the next, so 60 falls to 0 in 60 ticks; the tick from 1 to 0 schedules
    // nothing more.
    this.timer = this.countdown >= 1 ? setTimeout(() => this.tick(), 1000) : undefined;
  }

  verifyCode(): void {
    // Checks the length only and sends nothing: "1234" and "123456" go on to the password step,
    // "12345" doesn't. The backend first sees the code in `register`, so a wrong one is reported
    // there.
    const problem = codeProblem(this.code);
    if (problem === undefined) this.set({ step: 2, message: '' });
    else this.set({ message: problem });
  }

  async register(): Promise<void> {
    // `??` keeps the first problem found, so the terms are mentioned only once both passwords are
    // in order.
    const problem =
      newPasswordProblem(this.password, this.confirm) ??
      (this.termsAccepted ? undefined : 'Please agree to the Terms of Service');
    if (problem !== undefined) {
      this.set({ message: problem });
      return;
    }
    this.set({ busy: true, message: '' });
    const email = this.email.trim();
    const name = this.name.trim();
    try {
      const res = await this.api.register(email, this.password, this.code.trim(), name, name);
      // The account may exist now; whoever left can simply sign in with it.
      if (this.closed) return;
      if (!isOk(res)) {
        this.set({ message: failureMessage(res.body) ?? 'Registration failed', busy: false });
        return;
      }
      const token = (res.body as Record<string, unknown> | undefined)?.token;
      // Jumps to the `catch` below, so an accepted answer without a token ends in the same message
      // as a failed connection.
      if (typeof token !== 'string') throw new Error('token missing');
      const storage = registry.find(StorageService);
      // Both saves finish before `loadProfile` starts, so the token is already stored by then.
      await storage.saveAuthToken(token);
      await storage.saveLoginInfo(email, true);
      const auth = registry.find(AuthController);
      // so a later sign-out finds the form filled in
      auth.setEmailField(email);
      reloadJoinedEvents();
      await auth.loadProfile();
      // The form may have closed during the saves or the profile load. What was stored stays, but
      // the user isn't pulled away from wherever they went.
      if (!this.closed) router.reset('/main');
    } catch {
      if (this.closed) return;
      this.set({ message: 'Registration failed, please try again', busy: false });
    }
  }
}
