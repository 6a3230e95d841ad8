import { useId, useLayoutEffect, useRef } from 'react';
import './sheet.css';

/**
 * A bottom sheet's handle and title. The title also names the dialog the sheet sits in, which the
 * dialog layer leaves unnamed.
 */
export function SheetTitle({ title, className }: { title: string; className?: string }) {
  const id = useId();
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    if (dialog && !dialog.hasAttribute('aria-labelledby'))
      dialog.setAttribute('aria-labelledby', id);
  }, [id]);
  return (
    <>
      <div className="tv-sheet-handle" aria-hidden="true" />
      <h2 id={id} ref={ref} className={className}>
        {title}
      </h2>
    </>
  );
}
