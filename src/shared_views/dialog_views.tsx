import { dialogs } from '../core/dialogs';

/** Gives the dialogs that code without views asks for by name the views that draw them. */
export function drawDataDialogs(): void {
  // Each view is fetched when first needed; most runs never show one.
  dialogs.drawWith('scheduleConflict', async () => {
    const { ConflictDialog } = await import('./conflict_dialog');
    return ({ session, conflicts }, close) => (
      <ConflictDialog session={session} conflicts={conflicts} close={close} />
    );
  });
}
