import type { ButtonHTMLAttributes, Ref } from 'react';

import { useRipple } from '../ripple';
import { PlainIcon, type PlainIconName } from '.';
import './plain_icon_button.css';

export interface PlainIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: PlainIconName;
  /** The icon's size in px; the button's font size when absent. */
  size?: number;
  /** The button's name. */
  'aria-label': string;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A round icon button with the toolkit's look and press feedback, drawn from plain elements: a
 * long list repeats it in every card. Its colour, size and padding come from `className`.
 */
export function PlainIconButton({ icon, size, className, ...button }: PlainIconButtonProps) {
  const ripple = useRipple(true);
  return (
    <button
      type="button"
      className={className ? `plain-icon-button ${className}` : 'plain-icon-button'}
      {...ripple.handlers}
      {...button}
    >
      <PlainIcon name={icon} size={size} />
      {ripple.root}
    </button>
  );
}
