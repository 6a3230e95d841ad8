import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import sections from './site_sections.module.css';

/**
 * The rows a virtualizer has in range, each placed at its measured offset; `offset` is where
 * the list starts in its scrolled content when that scroller is shared with other views.
 */
export function VirtualRows<S extends Element, T>({
  virtual,
  rows,
  render,
  className = sections['tv-virtual-row'],
  offset = 0,
}: {
  virtual: Virtualizer<S, Element>;
  rows: readonly T[];
  render: (row: T) => ReactNode;
  className?: string;
  offset?: number;
}) {
  return (
    <>
      {virtual.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtual.measureElement}
          data-index={item.index}
          className={className}
          style={{ transform: `translateY(${item.start - offset}px)` }}
        >
          {render(rows[item.index])}
        </div>
      ))}
    </>
  );
}
