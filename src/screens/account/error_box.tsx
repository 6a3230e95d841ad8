import { Icon } from '../../shared_views/icon';
import { errorIcon } from '../../shared_views/icons';

/** The red-tinted message box of the account forms; nothing while the message is empty. */
export function ErrorBox({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <div className="tv-error-box" role="alert">
      <Icon svg={errorIcon} />
      <span>{message}</span>
    </div>
  );
}
