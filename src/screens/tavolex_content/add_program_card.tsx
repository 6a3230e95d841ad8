/*
 * Draws a card whose button refreshes the schedule, when there is a schedule controller, and then
 * shows a warning banner. The banner is the same on every tap and does not depend on what the
 * refresh returned.
 */
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { ScheduleController } from '../../controllers/schedule_controller';
import { Icon } from '../../shared_views/icon';
import { playlistAddIcon } from '../../shared_views/site_icons';
import styles from './tavolex_content.module.css';

/** The bulk import of the programme is retired: it refreshes the schedule and adds nothing. */
export async function _addProgram(): Promise<void> {
  // The lookup is guarded so that the card also works where no schedule controller has been
  // registered; the refresh is then skipped.
  if (registry.isRegistered(ScheduleController)) {
    await registry.find(ScheduleController).addAllSessionsFromEvent();
  }
  // Comes after the awaited refresh, so the banner appears once that has finished.
  banners.show(
    'No Sessions Available',
    'The local TAVOLEX program could not be loaded.',
    'warning',
  );
}

export function _AddProgramToScheduleCard() {
  return (
    <div className={`tv-card ${styles['tv-content-card']} ${styles['tv-add-program']}`}>
      <div className={styles['tv-add-program-row']}>
        <Icon svg={playlistAddIcon} size={26} className={styles['tv-add-program-icon']} />
        <span className="tv-body-medium">Save the TAVOLEX 2026 program to My Schedule.</span>
      </div>
      <button type="button" className="tv-button" onClick={() => void _addProgram()}>
        Add
      </button>
    </div>
  );
}
