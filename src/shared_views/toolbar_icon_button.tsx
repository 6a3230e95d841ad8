import { Icon } from './icon';
import './toolbar_icon_button.css';

/** An icon-only control of an app bar; `label` is its accessible name. */
export function ToolbarIconButton({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="tv-toolbar-icon" aria-label={label} onClick={onClick}>
      <Icon svg={icon} size={24} />
    </button>
  );
}
