/*
 * Renders a button that toggles one session in the registered schedule controller. The label, icon
 * and style follow the controller's saved state, read under observer, and not a local copy. A
 * press disables the button until the toggle settles, then a banner reports the outcome.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScheduleController } from '../../controllers/schedule_controller';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import type { SessionModel } from '../../models/session_model';
import { Icon } from '../../shared_views/icon';
import { bookmarkAddIcon, bookmarkRemoveIcon } from './site_icons';
import sections from './site_sections.module.css';

/** Adds the session to My Schedule or removes it, following the schedule's saved ids. */
export const ProgramSaveButton = observer(function ProgramSaveButton({
  session,
}: {
  session: SessionModel;
}) {
  const [busy, setBusy] = useState(false);
  // This return comes after useState, so the hook runs on every render whether or not a controller
  // is registered.
  if (!registry.isRegistered(ScheduleController)) return null;
  const schedule = registry.find(ScheduleController);
  const saved = schedule.isSaved(session.id);

  const toggle = async () => {
    setBusy(true);
    // A failed toggle still enables the button again, but the error skips the banner.
    try {
      await schedule.toggleSessionModel(session);
    } finally {
      setBusy(false);
    }
    // Asks the controller again, because `saved` still holds the value from before the press: when
    // adding, `saved` is false while `now` is true.
    const now = schedule.isSaved(session.id);
    banners.show(now ? 'Added to My Schedule' : 'Removed from My Schedule', session.titleEn);
  };

  return (
    <button
      className={
        saved
          ? `tv-button tv-save-button ${sections['tv-save-button-saved']}`
          : 'tv-button tv-save-button'
      }
      disabled={busy}
      aria-busy={busy}
      onClick={() => void toggle()}
    >
      <Icon svg={saved ? bookmarkRemoveIcon : bookmarkAddIcon} size={20} />
      {saved ? 'Remove from My Schedule' : 'Add to My Schedule'}
    </button>
  );
});
