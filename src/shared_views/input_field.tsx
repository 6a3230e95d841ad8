import type { InputHTMLAttributes } from 'react';
import { showsCounter } from '../utils/form_rules';
import { Icon } from './icon';
import { visibilityIcon, visibilityOffIcon } from './icons';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'>;

/**
 * A filled input in the theme's style, with a leading icon and, for passwords, the eye
 * button that shows or hides the text (crossed-out eye while hidden). With `maxLength` it takes
 * no more, and counts the characters once the text nears the limit.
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
  const max = input.maxLength;
  const counter =
    max !== undefined && showsCounter(value.length, max) ? `${value.length}/${max}` : undefined;
  const counterId = counter !== undefined && input.id ? `${input.id}-count` : undefined;
  return (
    <div className={error ? 'tv-input tv-input-error' : 'tv-input'}>
      {icon && <Icon svg={icon} />}
      <input
        {...input}
        type={reveal ? (reveal.hidden ? 'password' : 'text') : input.type}
        value={value}
        aria-describedby={
          [input['aria-describedby'], counterId].filter(Boolean).join(' ') || undefined
        }
        onChange={(e) => onText(e.target.value)}
      />
      {counter !== undefined && (
        <span
          className="tv-input-counter"
          id={counterId}
          aria-label={`${value.length} of ${max} characters`}
        >
          {counter}
        </span>
      )}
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
