import './sheet.css';

/** A bottom sheet's drag handle and title. */
export function SheetTitle({ title, className }: { title: string; className?: string }) {
  return (
    <>
      <div className="tv-sheet-handle" aria-hidden="true" />
      <h2 className={className}>{title}</h2>
    </>
  );
}
