/*
 * Holds the state and rules of a password reset in three steps and talks to the backend for the
 * first and the last of them. The button calls `primary`, which validates the current step and
 * then either moves on locally or hands a request to `send`. Every answer that still counts comes
 * back through `finish`, which clears `busy` and applies the result in one MobX action.
 */
import { action, makeObservable, observable } from 'mobx';
import { banners } from '../../core/banner';
import { LateAnswers } from '../../core/late_answers';
import { registry } from '../../core/registry';
import { failureMessage } from '../../controllers/auth_controller';
import { ApiService, type ApiResponse } from '../../services/api_service';
import { isOk } from '../../services/api_answers';
import { codeProblem, emailProblem, newPasswordProblem, type CodeStep } from './code_password_flow';

type Field = 'email' | 'code' | 'password' | 'confirm';

/**
 * The password reset dialog's state: e-mail → code → new password. `done` closes the dialog;
 * once `close` has run a request still under way finishes quietly.
 */
export class ResetPasswordPresenter {
  email = '';
  code = '';
  password = '';
  confirm = '';
  step: CodeStep = 0;
  busy = false;
  message = '';
  passwordHidden = true;

  /**
   * Stands between requests and this object, so that answers arriving after `close` are not
   * applied.
   */
  private readonly answers = new LateAnswers();

  constructor(private readonly done: () => void) {
    // 'finish' is named as a type argument because it is private, and MobX's typings would
    // otherwise reject it as a key.
    makeObservable<ResetPasswordPresenter, 'finish'>(this, {
      email: observable,
      code: observable,
      password: observable,
      confirm: observable,
      step: observable,
      busy: observable,
      message: observable,
      passwordHidden: observable,
      edit: action,
      togglePasswordHidden: action,
      primary: action,
      finish: action,
    });
  }

  edit(field: Field, text: string): void {
    this[field] = text;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  get primaryLabel(): string {
    return this.step === 0 ? 'Send Code' : this.step === 1 ? 'Next' : 'Reset Password';
  }

  close(): void {
    this.answers.close();
  }

  cancel(): void {
    this.close();
    this.done();
  }

  /** The dialog's one button: send the code, check it, or set the new password. */
  primary(): void {
    // One request at a time: a press during a running request is ignored, which also keeps the
    // step from changing under it.
    if (this.busy) return;
    const email = this.email.trim();
    if (this.step === 0) {
      this.message = emailProblem(email) ?? '';
      if (this.message !== '') return;
      void this.send(registry.find(ApiService).forgotPassword(email), (res) => {
        if (isOk(res)) this.step = 1;
        else this.message = failureMessage(res.body) ?? 'Failed to send';
      });
    } else if (this.step === 1) {
      // Checks the code's form locally without asking the backend. A wrong but well-formed code is
      // therefore noticed at the final request, which carries it along.
      this.message = codeProblem(this.code) ?? '';
      if (this.message === '') this.step = 2;
    } else {
      this.message = newPasswordProblem(this.password, this.confirm) ?? '';
      if (this.message !== '') return;
      // The address and the code are sent trimmed, the password exactly as typed, since spaces may
      // be part of it.
      const reset = registry.find(ApiService).resetPassword(email, this.code.trim(), this.password);
      void this.send(reset, (res) => {
        if (isOk(res)) {
          // Closing comes first so that nothing can still be applied once the owner has been told
          // to take the dialog away.
          this.close();
          this.done();
          banners.show('Password Reset', 'Please sign in with your new password', 'success');
        } else {
          this.message = failureMessage(res.body) ?? 'Reset failed';
        }
      });
    }
  }

  /**
   * The first two assignments run synchronously inside the `primary` action. Code after the await
   * is outside that action, hence the detour through `finish`.
   */
  private async send(request: Promise<ApiResponse>, onAnswer: (res: ApiResponse) => void) {
    this.busy = true;
    this.message = '';
    let answer: { value: ApiResponse } | undefined;
    try {
      answer = await this.answers.settle(request);
    } catch {
      this.finish(() => (this.message = 'Network error, please try again'));
      return;
    }
    // No answer means the dialog was closed meanwhile, so neither the state nor the callback is
    // touched. The wrapper object tells that case apart from a response.
    if (answer) this.finish(() => onAnswer(answer.value));
  }

  private finish(apply: () => void): void {
    this.busy = false;
    apply();
  }
}
