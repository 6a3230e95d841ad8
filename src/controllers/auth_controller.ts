import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { errorText, withTimeout } from '../core/async';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { AUTH_CONTROLLER, EVENT_CONTROLLER } from '../core/registry_keys';
import { router } from '../core/router';
import { parseUser, type UserModel } from '../models/user_model';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { isOk } from '../services/api_answers';
import { NotificationService } from '../services/notification_service_native';
import { StorageService, StorageKeys } from '../services/storage_service';
import { isPasswordLongEnough, PASSWORD_TOO_SHORT } from '../utils/form_rules';

/** Used by sign-in, registration and password reset alike. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const PUSH_BINDING_TIMEOUT_MS = 3000;

/**
 * Waits before checking a kept sign-in again while the backend gives no answer (then every
 * 2 minutes); the app coming back to the foreground checks at once.
 */
export const PROFILE_RECHECK_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000];

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The "message" of a failed answer when it can be shown: a text that is not blank, or a
 * non-empty list whose members go on lines of their own.
 */
export function failureMessage(body: unknown): string | undefined {
  if (!isObject(body)) return undefined;
  const m = body.message;
  if (typeof m === 'string' && m.trim() !== '') return m;
  if (Array.isArray(m) && m.length > 0) return m.map((x) => String(x)).join('\n');
  return undefined;
}

/** The text shown for a failed sign-in. */
export function _loginErrorMessage(body: unknown): string {
  const message = failureMessage(body);
  if (message !== undefined) return message;
  if (typeof body === 'string' && body.trim() !== '') return body;
  return 'Login failed';
}

/** The signed-in user and the state of the sign-in form. */
export class AuthController {
  static readonly registryKey = AUTH_CONTROLLER;

  emailField = '';
  passwordField = '';
  isPasswordHidden = true;
  rememberMe = true;
  isLoading = false;
  isDeletingAccount = false;
  isReady = false;
  errorMessage = '';
  currentUser: UserModel | undefined = undefined;

  private readonly storage: StorageService;
  /** Set once the start-up screen has gone on, with or without the profile check's answer. */
  private startupDecided = false;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  private recheckCount = 0;
  private stopResumeWatch: (() => void) | undefined;
  private rechecking = false;
  private readonly restoredListeners: Array<() => void> = [];

  constructor() {
    this.storage = registry.find(StorageService);
    makeObservable<AuthController, 'set'>(this, {
      emailField: observable,
      passwordField: observable,
      isPasswordHidden: observable,
      rememberMe: observable,
      isLoading: observable,
      isDeletingAccount: observable,
      isReady: observable,
      errorMessage: observable,
      currentUser: observableRef,
      isLoggedIn: computed,
      mustChangePassword: computed,
      togglePasswordVisibility: action,
      setEmailField: action,
      setPasswordField: action,
      setRememberMe: action,
      set: action,
    });
  }

  get isLoggedIn(): boolean {
    return this.currentUser !== undefined;
  }

  get mustChangePassword(): boolean {
    return this.currentUser?.mustChangePassword === true;
  }

  private get api(): ApiService {
    return registry.find(ApiService);
  }

  private set(patch: Partial<Pick<AuthController, PatchableField>>): void {
    Object.assign(this, patch);
  }

  setEmailField(v: string): void {
    this.emailField = v;
  }

  setPasswordField(v: string): void {
    this.passwordField = v;
  }

  setRememberMe(v: boolean): void {
    this.rememberMe = v;
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  clearErrorMessage(): void {
    this.set({ errorMessage: '' });
  }

  onInit(): void {
    // The Alerts badge counts the signed-in account's notifications, so it follows whoever
    // that is: a sign-in, a registration or a restored sign-in asks again, a sign-out clears it.
    reaction(
      () => this.currentUser?.id,
      (id) => {
        if (!registry.isRegistered(NotificationService)) return;
        const notifications = registry.find(NotificationService);
        if (id === undefined) notifications.setUnreadCount(0);
        else void notifications.refreshUnreadCount();
      },
    );
    const saved = this.storage.savedEmail;
    if (this.storage.rememberMe && saved !== undefined) {
      this.set({ emailField: saved, rememberMe: true });
    }
    if (!this.storage.hasValue(StorageKeys.authToken)) {
      this.set({ isReady: true });
    } else {
      void this.loadProfile();
    }
  }

  /** The form fields are plain observables released with the controller. */
  onClose(): void {}

  async login(): Promise<boolean> {
    this.set({ errorMessage: '' });
    const email = this.emailField.trim();
    const password = this.passwordField;
    const invalid =
      email === ''
        ? 'Please enter your email'
        : !EMAIL_PATTERN.test(email)
          ? 'Please enter a valid email'
          : password === ''
            ? 'Please enter your password'
            : !isPasswordLongEnough(password)
              ? PASSWORD_TOO_SHORT
              : undefined;
    if (invalid) {
      this.set({ errorMessage: invalid });
      return false;
    }
    this.set({ isLoading: true });
    try {
      const res = await this.api.login(email, password);
      if (!isOk(res)) {
        this.set({ errorMessage: _loginErrorMessage(res.body), isLoading: false });
        return false;
      }
      const body = res.body as Record<string, unknown>;
      const token = body.token;
      if (typeof token !== 'string') throw new Error('token missing');
      await this.storage.saveAuthToken(token);
      await this.storage.saveLoginInfo(email, this.rememberMe);
      const user = parseUser(body.user);
      this.set({ currentUser: user });
      // the parse took "id" as a text, "" when absent
      void this._bindPush(user.id);
      this.set({ isLoading: false });
      return true;
    } catch {
      this.set({
        errorMessage: 'Network error. Please check your connection and try again',
        isLoading: false,
      });
      return false;
    }
  }

  /**
   * Checks the stored sign-in. Only the backend's refusal (401, 403) removes the token: with no
   * answer, a time-out, a 5xx or a body that is not a user, the sign-in is kept and checked
   * again later, so an attendee on the venue's flaky network is not signed out.
   */
  async loadProfile(): Promise<void> {
    try {
      const res = await this.api.getProfile();
      if (res.statusCode === 401 || res.statusCode === 403) {
        this.stopRechecks();
        this.set({ currentUser: undefined });
        await this.storage.clearAuth();
      } else if (res.statusCode === 200 && res.body !== undefined) {
        this.profileChecked(parseUser(res.body));
      } else {
        this.checkAgainLater();
      }
    } catch {
      this.checkAgainLater();
    } finally {
      this.set({ isReady: true });
    }
  }

  /** The start-up screen has chosen the first screen; later answers act on their own. */
  noteStartupDecided(): void {
    this.startupDecided = true;
  }

  /** `listener` runs each time a kept sign-in is confirmed after the start-up screen went on. */
  onSignInRestored(listener: () => void): void {
    this.restoredListeners.push(listener);
  }

  private profileChecked(user: UserModel): void {
    const restored = this.currentUser === undefined && this.startupDecided;
    this.stopRechecks();
    this.set({ currentUser: user });
    if (!this.startupDecided) return;
    if (user.mustChangePassword && router.currentRoute !== '/change_password') {
      router.reset('/change_password');
    }
    if (restored) for (const listener of this.restoredListeners) listener();
  }

  /** No usable answer: a signed-in user stays signed in; a start stays signed out for now. */
  private checkAgainLater(): void {
    if (!this.storage.hasValue(StorageKeys.authToken)) return;
    this.stopResumeWatch ??= platform.device.onResume(() => void this.recheck());
    clearTimeout(this.recheckTimer);
    const delays = PROFILE_RECHECK_DELAYS_MS;
    const delay = delays[Math.min(this.recheckCount, delays.length - 1)];
    this.recheckCount++;
    this.recheckTimer = setTimeout(() => void this.recheck(), delay);
  }

  private async recheck(): Promise<void> {
    // Signed in or out meanwhile: nothing left to check.
    if (this.currentUser !== undefined || !this.storage.hasValue(StorageKeys.authToken)) {
      this.stopRechecks();
      return;
    }
    if (this.rechecking) return;
    this.rechecking = true;
    try {
      await this.loadProfile();
    } finally {
      this.rechecking = false;
    }
  }

  private stopRechecks(): void {
    clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
    this.recheckCount = 0;
    this.stopResumeWatch?.();
    this.stopResumeWatch = undefined;
  }

  /** Ties this device's push registration to the signed-in account. */
  async _bindPush(userId: string): Promise<void> {
    if (userId === '') return;
    try {
      const push = registry.find(NotificationService);
      await withTimeout(push.setAlias(userId), PUSH_BINDING_TIMEOUT_MS, 'setAlias');
      await withTimeout(
        push.registerCurrentPushToken(),
        PUSH_BINDING_TIMEOUT_MS,
        'registerCurrentPushToken',
      );
    } catch (e) {
      log.debug(`Push binding after login skipped: ${errorText(e)}`);
    }
  }

  async logout(): Promise<void> {
    // The backend forgets the token too, so a copy of it stops working. Its answer is not waited
    // for: without network the sign-out still happens here at once.
    if (this.storage.authToken) void this.api.logout();
    this.set({ currentUser: undefined, isReady: true, passwordField: '', errorMessage: '' });
    await this.storage.clearAuth();
    router.reset('/login');
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    try {
      const res = await this.api.changePassword(currentPassword, newPassword);
      if (isOk(res)) {
        await this.storage.clearAuth();
        // An earlier failed attempt must not greet the user on the sign-in screen.
        this.set({ currentUser: undefined, errorMessage: '' });
        return true;
      }
      this.set({ errorMessage: failureMessage(res.body) ?? 'Failed to change password' });
      return false;
    } catch {
      this.set({ errorMessage: 'Network error. Please try again.' });
      return false;
    }
  }

  async deleteAccount(password: string): Promise<boolean> {
    this.set({ errorMessage: '' });
    if (password === '') {
      this.set({ errorMessage: 'Please enter your password' });
      return false;
    }
    if (!isPasswordLongEnough(password)) {
      this.set({ errorMessage: PASSWORD_TOO_SHORT });
      return false;
    }
    this.set({ isDeletingAccount: true });
    try {
      const res = await this.api.deleteAccount(password);
      if (!isOk(res)) {
        const m = isObject(res.body) ? res.body.message : undefined;
        const text =
          m === undefined || m === null
            ? 'Failed to delete account'
            : Array.isArray(m)
              ? m.map((x) => String(x)).join('\n')
              : typeof m === 'string'
                ? m
                : JSON.stringify(m);
        this.set({ errorMessage: text, isDeletingAccount: false });
        return false;
      }
      this.set({ currentUser: undefined, isReady: true, passwordField: '' });
      await this.storage.clearAccountData();
      reloadJoinedEvents();
      router.closeOpenDialog();
      router.reset('/login');
      this.set({ isDeletingAccount: false });
      return true;
    } catch {
      this.set({
        errorMessage: 'Network error. Please check your connection and try again',
        isDeletingAccount: false,
      });
      return false;
    }
  }
}

/**
 * Joined events are loaded for whoever holds the stored token; after that changes hands (a
 * sign-in, a registration, a deletion) the list is asked for again.
 */
export function reloadJoinedEvents(): void {
  if (registry.isRegistered(EVENT_CONTROLLER)) void registry.find(EVENT_CONTROLLER).loadMyEvents();
}

type PatchableField =
  | 'emailField'
  | 'passwordField'
  | 'rememberMe'
  | 'isLoading'
  | 'isDeletingAccount'
  | 'isReady'
  | 'errorMessage'
  | 'currentUser';
