import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from './icon';
import './search_field.css';

/** A one-line search input with a search icon in front, labelled by its hint. */
export function SearchField({
  hint,
  value,
  onText,
  className,
  trailing,
  onFocus,
}: {
  hint: string;
  value: string;
  onText: (text: string) => void;
  className?: string;
  /** Shown at the end of the field (a clear control). */
  trailing?: ReactNode;
  /** When the field gets focus, before anything is typed. */
  onFocus?: () => void;
}) {
  return (
    <div className={className ? `tv-input ${className}` : 'tv-input'}>
      <Icon svg={searchSvg} />
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onText(e.target.value)}
        onFocus={onFocus}
      />
      {trailing}
    </div>
  );
}
