/** A circular progress indicator; `color` defaults to the brand. */
export function Spinner({
  size = 36,
  strokeWidth = 3,
  color = 'var(--tv-brand)',
  label = 'Loading',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  // Half the stroke lies outside the radius, so a width of 3 gives 18.5 and the outer edge just
  // touches the 40-unit box. The dash covers 0.7 of the circle, and its full-circle gap prevents a
  // second one.
  const r = 20 - strokeWidth / 2;
  return (
    <svg
      className="tv-spinner"
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx="20"
        cy="20"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
