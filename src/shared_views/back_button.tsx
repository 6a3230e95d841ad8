import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { Icon } from './icon';
import { goBackToMain } from './navigation';

/** A screen's back arrow: back, or home to the main screen when nothing is behind it. */
export function BackButton({
  className,
  onBack = goBackToMain,
}: {
  className: string;
  onBack?: () => void;
}) {
  return (
    <button type="button" className={className} aria-label="Back" title="Back" onClick={onBack}>
      <Icon svg={arrowBackSvg} size={24} />
    </button>
  );
}
