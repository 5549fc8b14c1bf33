import { useEffect, useRef } from 'react';

import { PlainIconButton } from '../plain_icon/plain_icon_button';
import './cerrar.css';

// A touch held this long shows the tooltip, which stays this long after the finger lifts.
const HOLD_MS = 700;
const LINGER_MS = 1500;

export interface CerrarProps {
  onClick: () => void;
  /** The id of what the button acts on, so a screen reader says which one. */
  describedBy?: string;
  /** The button's name where "cerrar" would not say what it does; the tooltip stays. */
  label?: string;
}

/**
 * A red cancel-circle button; its tooltip "cerrar" is also its name unless it is given one.
 * Drawn from plain elements and a fixed stylesheet (the icon 0.06 of the screen width, the hit
 * area at least 48 px): the stops list shows one per card.
 */
export function Cerrar({ onClick, describedBy, label = 'cerrar' }: CerrarProps) {
  const button = useRef<HTMLButtonElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Shown and hidden through an attribute, so that a held finger never renders the list again.
  const showTip = (shown: boolean, after: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => button.current?.toggleAttribute('data-tip', shown), after);
  };

  return (
    <PlainIconButton
      ref={button}
      icon="cancel"
      className="cerrar"
      aria-label={label}
      aria-describedby={describedBy}
      data-tooltip="cerrar"
      onClick={onClick}
      onTouchStart={() => showTip(true, HOLD_MS)}
      onTouchEnd={() => showTip(false, button.current?.hasAttribute('data-tip') ? LINGER_MS : 0)}
      onTouchCancel={() => showTip(false, 0)}
      // A long press shows the tooltip, not the browser's menu.
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}
