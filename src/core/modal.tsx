import { FocusTrap } from 'focus-trap-react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { DialogKind } from './dialogs';

const SCRIM_CLASS: Record<DialogKind, string> = {
  dialog: 'tv-scrim',
  sheet: 'tv-scrim tv-scrim-sheet',
  fullscreen: 'tv-scrim tv-scrim-full',
};
const PANEL_CLASS: Record<DialogKind, string> = {
  dialog: 'tv-dialog',
  sheet: 'tv-sheet',
  fullscreen: 'tv-fullscreen',
};

// jsdom lays nothing out, so every element would count as hidden there.
const DISPLAY_CHECK = navigator.userAgent.includes('jsdom') ? 'none' : 'full';

/**
 * The one modal frame every dialog, sheet and full-screen viewer is drawn in. Focus moves in
 * on open (the first control, else the panel itself), Tab cycles inside, the rest of the page
 * is inert while it is shown, and focus goes back to the control that opened it.
 *
 * `onEscape` is the keyboard's back: the same as the dialog's Cancel. `onScrimTap` is given
 * only for dialogs a stray tap outside may close.
 */
export function ModalFrame({
  kind,
  label,
  onEscape,
  onScrimTap,
  children,
}: {
  kind: DialogKind;
  label?: string;
  onEscape: () => void;
  onScrimTap?: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // Read once by the trap: a ref keeps the latest handler reachable.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  return (
    <div
      className={SCRIM_CLASS[kind]}
      onClick={(e) => {
        if (e.target === e.currentTarget) onScrimTap?.();
      }}
    >
      <FocusTrap
        focusTrapOptions={{
          fallbackFocus: () => panel.current ?? document.body,
          escapeDeactivates: () => {
            escape.current();
            // the trap ends when the dialog is taken away, not before
            return false;
          },
          // the scrim's own tap handler decides; clicks elsewhere are blocked by the scrim
          allowOutsideClick: true,
          isolateSubtrees: 'inert',
          returnFocusOnDeactivate: true,
          setReturnFocus: (before) => (before.isConnected ? before : false),
          tabbableOptions: { displayCheck: DISPLAY_CHECK },
        }}
      >
        <div
          ref={panel}
          className={PANEL_CLASS[kind]}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
        >
          {children}
        </div>
      </FocusTrap>
    </div>
  );
}
