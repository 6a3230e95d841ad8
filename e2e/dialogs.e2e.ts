/*
 * Checks that the app's dialogs and sheets can be used by keyboard alone. Each test brings a
 * screen to the point where a button opens a dialog, then hands that button and the dialog to
 * expectModal, which runs the same sequence on each pair. expectModal relies on focusInTopDialog
 * for the focus checks and leaves the dialog closed with focus on its opener, so a test can go
 * straight on from there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { registerFreshUser, SEED_PASSWORD } from './schedule_helpers';

const CONFERENCE = 'TAVOLEX 2026 Annual Meeting';

/** Whether focus is inside the top dialog (and nowhere behind it). */
function focusInTopDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Dialogs may be stacked, and the last one in document order counts as the top. With none
    // open, top is undefined and the result is false, so this can be polled before a dialog
    // appears.
    const all = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const top = all[all.length - 1];
    // Focus on the dialog element itself does not count; one of the controls inside must have it.
    return !!top && top.contains(document.activeElement) && document.activeElement !== top;
  });
}

/**
 * Opens a dialog from `opener` by keyboard and checks it is modal: focus moves in, ten Tabs and
 * three Shift+Tabs stay inside, the page behind is inert, Escape closes it and focus is back
 * on the opener.
 */
async function expectModal(page: Page, opener: Locator, dialog: Locator): Promise<void> {
  // Opened with focus and Enter rather than a click, so the opener certainly holds focus
  // beforehand and there is a definite place for it to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // Focus may arrive a moment after the dialog becomes visible, so this first check is polled. The
  // checks after each key press are not, so a single step outside fails.
  await expect.poll(() => focusInTopDialog(page)).toBe(true);
  // In a dialog with fewer than ten controls this runs past the last one, so focus has to wrap to
  // the start instead of leaving for the page.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInTopDialog(page), `focus after Tab ${i + 1}`).toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInTopDialog(page), `focus after Shift+Tab ${i + 1}`).toBe(true);
  }
  // the page behind is out of reach of pointers and assistive technology too
  expect(await opener.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  // The opener must still exist after closing: the checks below look for focus on it and for the
  // inert mark to be lifted, without which the page would stay unusable.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  expect(await opener.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
}

test.describe('dialogs by keyboard', () => {
  test('the password-reset dialog on the sign-in screen', async ({ app, page }) => {
    await app.open({ fragment: 'login' });
    await app.expectRoute('/login');
    const opener = page.getByRole('button', { name: /Forgot Password/ });
    // Ends with focus back on the opener, which is why a bare Enter reopens the dialog below.
    await expectModal(page, opener, page.getByRole('dialog', { name: 'Reset Password' }));
    // the first control takes focus: the e-mail field
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByLabel('Email')).toBeFocused();
  });

  test('the site menu sheet and the map chooser on the Info tab', async ({ app, page }) => {
    await app.open();
    await app.expectRoute('/main');
    await expectModal(
      page,
      page.getByRole('button', { name: 'Menu' }),
      page.getByRole('dialog', { name: 'TAVOLEX 2026' }),
    );

    // Limited to the Info tab, so that a button of the same name elsewhere on the main screen
    // cannot match.
    await page
      .getByTestId('main-tab-info')
      .getByRole('button', { name: 'Venue & Travel', exact: true })
      .click();
    // Without exact, "Venue" would also match "Venue & Travel".
    await page.getByRole('button', { name: 'Venue', exact: true }).click();
    await expectModal(
      page,
      page.getByRole('button', { name: 'Navigation' }),
      page.getByRole('dialog', { name: 'Choose Map' }),
    );
  });

  test('the filter sheet, the conflict dialog and the photo viewer of the events', async ({
    app,
    page,
  }) => {
    await app.open({ fragment: 'event_portal' });
    await app.expectRoute('/event_portal');
    await expectModal(
      page,
      page.getByRole('button', { name: 'Time' }),
      page.getByRole('dialog', { name: 'Filter by Time' }),
    );

    await page.getByLabel('Search conferences or locations').fill(CONFERENCE);
    await page.getByRole('button', { name: `View Details ${CONFERENCE}` }).click();
    await page.getByRole('tab', { name: 'AGENDA' }).click();
    await page.getByRole('button', { name: /^Day 1 \(6\/11\)/ }).click();
    // Saving this session first creates the clash: the next one overlaps it and therefore opens
    // the conflict dialog instead of being saved.
    await page.getByRole('button', { name: 'Save session: EVAR and TEVAR 1' }).click();
    // Only the end of the name is matched, because its beginning changes from "Save session" to
    // "Saved session" with the state.
    const overlapping = page.getByRole('button', { name: /Y-90 proctor meeting$/ });
    await expectModal(page, overlapping, page.getByRole('dialog', { name: 'Schedule Conflict' }));
    // Leaving the dialog with Escape counts as a refusal, so the overlapping session stays
    // unsaved.
    await expect(overlapping).toHaveAttribute('aria-pressed', 'false');

    await page.getByRole('tab', { name: 'SPEAKERS' }).click();
    const photo = page.getByRole('button', { name: /^View photo of / }).first();
    await photo.click();
    // a small portrait is shown at its own size, not blown up to the screen
    const image = page.getByRole('dialog').getByRole('img');
    await expect(image).toBeVisible();
    // naturalWidth is 0 until the picture has loaded, so the function returns 'loading' and the
    // poll goes on rather than judging an empty image.
    await expect
      .poll(() =>
        image.evaluate((img: HTMLImageElement) =>
          img.naturalWidth === 0
            ? 'loading'
            : img.getBoundingClientRect().width <= img.naturalWidth * devicePixelRatio,
        ),
      )
      .toBe(true);
    // expectModal opens the dialog itself, so the viewer has to be closed first.
    await page.keyboard.press('Escape');
    await expectModal(page, photo, page.getByRole('dialog'));
  });

  test('the export sheet of My Schedule', async ({ app, page }) => {
    const token = await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD);
    // Saved sessions are stored as a JSON array of ids in a string; one id is enough to give the
    // schedule something to export.
    await app.open({
      prefs: { auth_token: token, saved_sessions: '["tavolex-2026-d2-keynote-safety"]' },
      fragment: 'my_schedule',
    });
    await app.expectRoute('/my_schedule');
    await expectModal(
      page,
      page.getByRole('button', { name: 'Export schedule' }),
      page.getByRole('dialog', { name: 'Export to Calendar' }),
    );
  });

  test('sign-out, deletion and discarding an edit in the account screens', async ({
    app,
    page,
  }) => {
    const { token } = await registerFreshUser(app, 'Robin Vale');
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Settings' })
      .click();
    // Once a dialog is open, its confirm button has the same name as the opener. Limiting the
    // openers to the tab keeps expectModal's checks on the button behind the dialog.
    const settings = page.getByTestId('main-tab-settings');
    await expectModal(
      page,
      settings.getByRole('button', { name: 'Log Out' }),
      page.getByRole('dialog', { name: 'Log Out' }),
    );
    await expectModal(
      page,
      settings.getByRole('button', { name: 'Delete Account' }),
      page.getByRole('dialog', { name: 'Delete Account' }),
    );
    // This button is not shown to guests, so seeing it proves that the two Escapes neither signed
    // out nor deleted the account.
    await expect(settings.getByRole('button', { name: 'Delete Account' })).toBeVisible();

    await page.getByRole('button', { name: 'EDIT' }).click();
    await app.expectRoute('/profile_edit');
    // Gives Back an unsaved edit to ask about.
    await page.getByLabel('Title (English)').fill('Professor of Cardiology');
    const back = page.getByRole('button', { name: 'Back' });
    await expectModal(page, back, page.getByRole('dialog', { name: 'Discard Changes?' }));
    // Escape kept the edit, as "Keep Editing" does
    await app.expectRoute('/profile_edit');
    await expect(page.getByLabel('Title (English)')).toHaveValue('Professor of Cardiology');
  });
});
