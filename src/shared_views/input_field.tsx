import type { InputHTMLAttributes } from 'react';
import { Icon } from './icon';
import { visibilityIcon, visibilityOffIcon } from './icons';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'>;

/**
 * A filled input in the theme's style, with a leading icon and, for passwords, the eye
 * button that shows or hides the text (crossed-out eye while hidden).
 */
export function InputField({
  icon,
  value,
  onText,
  error = false,
  reveal,
  ...input
}: InputProps & {
  icon?: string;
  value: string;
  onText: (text: string) => void;
  error?: boolean;
  /** Present for a password that can be shown: whether it is hidden now, and the toggle. */
  reveal?: { hidden: boolean; toggle: () => void };
}) {
  return (
    <div className={error ? 'tv-input tv-input-error' : 'tv-input'}>
      {icon && <Icon svg={icon} />}
      <input
        {...input}
        type={reveal ? (reveal.hidden ? 'password' : 'text') : input.type}
        value={value}
        onChange={(e) => onText(e.target.value)}
      />
      {reveal && (
        <button
          type="button"
          className="tv-icon-button"
          aria-label={reveal.hidden ? 'Show password' : 'Hide password'}
          onClick={reveal.toggle}
        >
          <Icon svg={reveal.hidden ? visibilityOffIcon : visibilityIcon} />
        </button>
      )}
    </div>
  );
}
