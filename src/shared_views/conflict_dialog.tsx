/*
 * Asks whether to keep a session that clashes with others, and hands the answer to its caller
 * through one callback. It holds no state and saves nothing itself. The dialog registry's view
 * loader imports it dynamically, so a static import elsewhere could pull it into earlier-loaded
 * code.
 */
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import type { SessionModel } from '../models/session_model';
import { Icon } from './icon';

const WARNING_ORANGE = 'var(--tv-warning)';

/** Saving a session that overlaps saved ones: true only for "Add Anyway". */
export function ConflictDialog({
  session,
  conflicts,
  close,
}: {
  session: SessionModel;
  /**
   * Titles A and B become "• A\n• B", and `pre-line` keeps that break visible. An empty list would
   * still print one bullet.
   */
  conflicts: readonly SessionModel[];
  close: (confirmed: boolean) => void;
}) {
  return (
    <div>
      <h2 className="tv-dialog-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon svg={warningSvg} size={24} style={{ color: WARNING_ORANGE, fill: 'currentColor' }} />
        Schedule Conflict
      </h2>
      <p style={{ margin: '0 0 8px' }}>{`"${session.titleEn}" conflicts with:`}</p>
      <p style={{ margin: '0 0 8px', whiteSpace: 'pre-line', fontWeight: 700 }}>
        {'• ' + conflicts.map((c) => c.titleEn).join('\n• ')}
      </p>
      <p style={{ margin: 0 }}>Add anyway?</p>
      <div className="tv-dialog-actions">
        <button type="button" className="tv-text-button" onClick={() => close(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="tv-button tv-button-inline"
          style={{ background: WARNING_ORANGE }}
          onClick={() => close(true)}
        >
          Add Anyway
        </button>
      </div>
    </div>
  );
}
