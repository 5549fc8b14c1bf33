import { useEffect, useRef, type ButtonHTMLAttributes, type Ref } from 'react';

import { useRipple } from '../ripple';
import { PlainIcon, type PlainIconName } from '.';
import './plain_icon_button.css';

// A touch held this long shows the tooltip, which stays this long after the finger lifts.
const HOLD_MS = 700;
const LINGER_MS = 1500;

export interface PlainIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: PlainIconName;
  /** The icon's size (a number in px); the button's font size when absent. */
  size?: number | string;
  /** The button's name. */
  'aria-label': string;
  /** A tooltip under the button, shown on hover, on keyboard focus and while a touch is held. */
  tooltip?: string;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A round icon button with the toolkit's look and press feedback, drawn from plain elements: a
 * long list repeats it in every card. Its colour, size and padding come from `className`.
 * Matches the toolkit's IconButton and Tooltip, held by login_look.spec.ts, screen_look.spec.ts.
 */
export function PlainIconButton({
  icon,
  size,
  className,
  tooltip,
  ...button
}: PlainIconButtonProps) {
  const ripple = useRipple(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Shown and hidden through an attribute, so that a held finger never renders a list again.
  const showTip = (target: HTMLButtonElement, shown: boolean, after: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => target.toggleAttribute('data-tip', shown), after);
  };
  const tip: (ButtonHTMLAttributes<HTMLButtonElement> & { 'data-tooltip': string }) | undefined =
    tooltip === undefined
      ? undefined
      : {
          'data-tooltip': tooltip,
          onTouchStart: (event) => showTip(event.currentTarget, true, HOLD_MS),
          onTouchEnd: ({ currentTarget }) =>
            showTip(currentTarget, false, currentTarget.hasAttribute('data-tip') ? LINGER_MS : 0),
          onTouchCancel: (event) => showTip(event.currentTarget, false, 0),
          // A long press shows the tooltip, not the browser's menu.
          onContextMenu: (event) => event.preventDefault(),
        };

  return (
    <button
      type="button"
      className={className ? `plain-icon-button ${className}` : 'plain-icon-button'}
      {...ripple.handlers}
      {...tip}
      {...button}
    >
      <PlainIcon name={icon} size={size} />
      {ripple.root}
    </button>
  );
}
