import { action, makeObservable, observable } from 'mobx';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { AuthController, failureMessage } from '../../controllers/auth_controller';
import type { UserModel } from '../../models/user_model';
import { ApiService } from '../../services/api_service';

export interface ProfileInputs {
  avatarUrl: string;
  name: string;
  title: string;
  organization: string;
}

/** The update sent for the inputs: trimmed, each edited text as both its En and Zh member. */
export function _profileUpdate(inputs: ProfileInputs): Record<string, string> {
  const name = inputs.name.trim();
  const title = inputs.title.trim();
  const organization = inputs.organization.trim();
  return {
    nameEn: name,
    nameZh: name,
    titleEn: title,
    titleZh: title,
    organizationEn: organization,
    organizationZh: organization,
    avatarUrl: inputs.avatarUrl.trim(),
  };
}

/**
 * The edit screen's state. `changed` turns true at the first edit and stays so, even when a
 * text is edited back to what it was.
 */
export class ProfileEditForm implements ProfileInputs {
  avatarUrl: string;
  name: string;
  title: string;
  organization: string;
  /** The address the preview shows; it follows the input when the input is left, not per key. */
  previewUrl: string;
  changed = false;
  saving = false;

  private closed = false;

  constructor(user: UserModel | undefined) {
    this.avatarUrl = user?.avatarUrl ?? '';
    this.name = user?.nameEn ?? '';
    this.title = user?.titleEn ?? '';
    this.organization = user?.organizationEn ?? '';
    this.previewUrl = this.avatarUrl.trim();
    makeObservable(this, {
      avatarUrl: observable,
      name: observable,
      title: observable,
      organization: observable,
      previewUrl: observable,
      changed: observable,
      saving: observable,
      edit: action,
      showPreview: action,
      setSaving: action,
    });
  }

  edit(field: keyof ProfileInputs, text: string): void {
    this[field] = text;
    this.changed = true;
  }

  showPreview(): void {
    this.previewUrl = this.avatarUrl.trim();
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  get canSave(): boolean {
    return this.changed && !this.saving;
  }

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Sends the update; true when the backend took it and the user has been reloaded. Failures
   * end in a banner and leave the inputs as they are.
   */
  async save(): Promise<boolean> {
    if (!this.canSave) return false;
    this.setSaving(true);
    this.showPreview();
    try {
      const res = await registry.find(ApiService).updateProfile(_profileUpdate(this));
      if (res.statusCode === 200) {
        await registry.find(AuthController).loadProfile();
        banners.show('Saved', 'Profile updated successfully', 'success');
        return true;
      }
      banners.show('Error', failureMessage(res.body) ?? 'Please try again', 'error');
      return false;
    } catch {
      banners.show('Network Error', 'Unable to connect to server', 'error');
      return false;
    } finally {
      if (!this.closed) this.setSaving(false);
    }
  }
}
