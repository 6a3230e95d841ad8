/*
 * Lets the signed-in user edit four profile texts and save them. A ProfileEditForm holds the typed
 * values and the saving state; the screen draws its inputs from the FIELDS table and passes each
 * edit to the form. Leaving goes through a question when something was changed, and a successful
 * save leaves without asking. Both paths wait for an answer, so they check that the form is still
 * open before navigating.
 */
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { InputField } from '../shared_views/input_field';
import { goBackToMain } from '../shared_views/navigation';
import { Spinner } from '../shared_views/spinner';
import { badgeIcon, domainIcon, linkIcon, personIcon } from './account/account_icons';
import { AccountAppBar } from './account/app_bar';
import { Avatar } from './account/avatar';
import { ProfileEditForm, type ProfileInputs } from './account/profile_edit_presenter';
import { FORM_LIMITS } from '../utils/form_rules';
import styles from './account/account.module.css';

/**
 * Answers through close: false keeps the form, true throws the edits away. It does not navigate
 * itself; the caller acts on the answer.
 */
function DiscardDialog({ close }: { close: (discard: boolean) => void }) {
  return (
    <div>
      <h2 className="tv-dialog-title">Discard Changes?</h2>
      <p className={`tv-body-medium ${styles['tv-dialog-text']}`}>You have unsaved changes</p>
      <div className="tv-dialog-actions">
        <button type="button" className="tv-text-button" onClick={() => close(false)}>
          Keep Editing
        </button>
        <button type="button" className={styles['tv-danger-fill']} onClick={() => close(true)}>
          Discard
        </button>
      </div>
    </div>
  );
}

/**
 * The array order is the order on screen. An entry without a section gets no heading and takes a
 * gap class on its label instead.
 */
const FIELDS: ReadonlyArray<{
  /**
   * Typing this as a key of ProfileInputs lets one name read the form's value, pass an edit and
   * build the element id. For "title" the label and input meet at "profile-title".
   */
  field: keyof ProfileInputs;
  section?: string;
  label: string;
  icon: string;
  hint: string;
  autoComplete: string;
  max: number;
}> = [
  {
    field: 'avatarUrl',
    label: 'Avatar URL',
    icon: linkIcon,
    hint: 'https://example.org/photo.jpg',
    autoComplete: 'photo',
    max: FORM_LIMITS.avatarUrlMax,
  },
  {
    field: 'name',
    section: 'Name',
    label: 'Name (English)',
    icon: personIcon,
    hint: 'e.g. Alex Morgan',
    autoComplete: 'name',
    max: FORM_LIMITS.nameMax,
  },
  {
    field: 'title',
    section: 'Title',
    label: 'Title (English)',
    icon: badgeIcon,
    hint: 'Professor / Director',
    autoComplete: 'organization-title',
    max: FORM_LIMITS.titleMax,
  },
  {
    field: 'organization',
    section: 'Organization',
    label: 'Organization (English)',
    icon: domainIcon,
    hint: 'University / Hospital',
    autoComplete: 'organization',
    max: FORM_LIMITS.organizationMax,
  },
];

/** Edits the signed-in user's picture, name, title and organisation. */
export const ProfileEditScreen = observer(function ProfileEditScreen() {
  // Built once, from the user at the time of the first render. A later change of currentUser does
  // not replace the form or what was typed.
  const [form] = useState(() => new ProfileEditForm(registry.find(AuthController).currentUser));
  // Nothing happens on mount; the inner function is the cleanup, which closes the form when the
  // screen goes away.
  useEffect(() => () => form.close(), [form]);

  const back = async () => {
    // An untouched form skips the dialog and leaves at once.
    if (form.changed) {
      const discard = await dialogs.show<boolean>((close) => <DiscardDialog close={close} />, {
        label: 'Discard Changes?',
      });
      // Only an explicit true discards, so any other result keeps the edits. The screen may also
      // have gone while the dialog was open, and navigating then would move the user off a
      // different page.
      if (discard !== true || form.isClosed) return;
    }
    goBackToMain();
  };

  // A false result keeps the screen and its texts in place, so the user can correct them and save
  // again.
  const save = async () => {
    if (await form.save()) {
      // Checked after the await, because the user can leave while the save is running.
      if (!form.isClosed) goBackToMain();
    }
  };

  // During a save the spinner takes the button's place, so a second tap cannot start another
  // request. Its status role lets screen readers announce it.
  const saveAction = form.saving ? (
    <span className={styles['tv-account-action']} role="status">
      <Spinner size={22} color="#ffffff" label="Saving" />
    </span>
  ) : (
    <button
      type="button"
      className={styles['tv-account-action']}
      disabled={!form.canSave}
      onClick={() => void save()}
    >
      Save
    </button>
  );

  // The picture follows form.previewUrl, and showPreview is called when the address field loses
  // focus, not at each keystroke. That field alone gets the URL type and keyboard.
  return (
    <>
      <AccountAppBar title="Edit Profile" onBack={() => void back()} end={saveAction} />
      <IonContent>
        <div className={styles['tv-account-page']}>
          <div className={`tv-card ${styles['tv-account-card']}`}>
            <div className={styles['tv-edit-preview']}>
              <Avatar url={form.previewUrl} size={88} alt="Avatar preview" />
              <span className="tv-body-medium tv-muted">Avatar</span>
            </div>
            {FIELDS.map((f) => (
              <div key={f.field}>
                {f.section && <div className={styles['tv-edit-section']}>{f.section}</div>}
                <label
                  className={
                    f.section ? 'tv-field-label' : `tv-field-label ${styles['tv-register-gap']}`
                  }
                  htmlFor={`profile-${f.field}`}
                >
                  {f.label}
                </label>
                <InputField
                  icon={f.icon}
                  id={`profile-${f.field}`}
                  type={f.field === 'avatarUrl' ? 'url' : 'text'}
                  inputMode={f.field === 'avatarUrl' ? 'url' : undefined}
                  autoComplete={f.autoComplete}
                  placeholder={f.hint}
                  maxLength={f.max}
                  value={form[f.field]}
                  onText={(t) => form.edit(f.field, t)}
                  onBlur={f.field === 'avatarUrl' ? () => form.showPreview() : undefined}
                />
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
});
