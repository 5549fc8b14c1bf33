import { act } from '@testing-library/react';
import { cssPx } from './css_length';

/** Sets the viewport as a phone would have it, and tells the screen readers of the app. */
export function resizeTo(width: number, height: number): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

const size = (value: string): number => (value === '' ? 0 : cssPx(value));

/**
 * The box an icon button takes a finger in, from its styles (the test document lays nothing
 * out): its icon with the padding around it, and the icon's own size.
 */
export function iconButtonBox(button: HTMLElement): {
  width: number;
  height: number;
  icon: number;
} {
  const style = getComputedStyle(button);
  const svg = button.querySelector('svg');
  const icon = svg === null ? 0 : size(getComputedStyle(svg).fontSize);
  return {
    width: icon + size(style.paddingLeft) + size(style.paddingRight),
    height: icon + size(style.paddingTop) + size(style.paddingBottom),
    icon,
  };
}
