import type { CSSProperties } from 'react';

/**
 * An inline SVG icon (Material Symbols, imported with `?raw`) that takes the text colour.
 * The markup comes from packaged files only, never from outside input.
 */
export function Icon({
  svg,
  size = 20,
  className,
  style,
  label,
}: {
  svg: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <span
      className={className ? `tv-icon ${className}` : 'tv-icon'}
      style={{ width: size, height: size, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
