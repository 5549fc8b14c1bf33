import { PlainIconButton } from '../plain_icon/plain_icon_button';
import './cerrar.css';

export interface CerrarProps {
  onClick: () => void;
  /** The id of what the button acts on, so a screen reader says which one. */
  describedBy?: string;
  /** The button's name where "cerrar" would not say what it does; the tooltip stays. */
  label?: string;
}

/**
 * The red cancel-circle icon button with the tooltip "cerrar", which is also its name unless it
 * is given one (the icon 0.06 of the screen width, the hit area at least 48 px).
 */
export function Cerrar({ onClick, describedBy, label = 'cerrar' }: CerrarProps) {
  return (
    <PlainIconButton
      icon="cancel"
      className="cerrar"
      aria-label={label}
      aria-describedby={describedBy}
      tooltip="cerrar"
      onClick={onClick}
    />
  );
}
