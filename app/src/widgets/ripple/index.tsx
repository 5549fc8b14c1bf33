import { useRef, type PointerEvent, type ReactNode } from 'react';
import { durations } from '../../utilities/palette';
import './ripple.css';

/** Where a ripple starts and how big it grows, in the host's coordinates. */
function rippleBox(host: DOMRect, x: number, y: number, center: boolean) {
  if (center) {
    const size = Math.sqrt((2 * host.width ** 2 + host.height ** 2) / 3);
    return { x: host.width / 2, y: host.height / 2, size };
  }
  const dx = Math.max(Math.abs(host.width - x), x) * 2 + 2;
  const dy = Math.max(Math.abs(host.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(dx ** 2 + dy ** 2) };
}

function startRipple(root: HTMLElement, event: PointerEvent<HTMLElement>, center: boolean) {
  const host = event.currentTarget.getBoundingClientRect();
  const box = rippleBox(host, event.clientX - host.left, event.clientY - host.top, center);
  const ripple = document.createElement('span');
  ripple.className = 'ripple';
  Object.assign(ripple.style, {
    width: `${box.size}px`,
    height: `${box.size}px`,
    top: `${box.y - box.size / 2}px`,
    left: `${box.x - box.size / 2}px`,
  });
  const child = document.createElement('span');
  child.className = 'ripple__child';
  ripple.append(child);
  root.append(ripple);
  const events = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  const target = event.currentTarget;
  const leave = () => {
    events.forEach((name) => target.removeEventListener(name, leave));
    child.classList.add('ripple__child--leaving');
    setTimeout(() => ripple.remove(), durations.ripple);
  };
  events.forEach((name) => target.addEventListener(name, leave));
}

/**
 * The press feedback of a button drawn without the toolkit: a circle of the text's colour grows
 * from the touch (or the centre) and fades once released. Spread `handlers` on the button and
 * put `root` inside it, last.
 * Matches the toolkit's TouchRipple; no look test holds it, as it shows only while pressed.
 */
export function useRipple(center = false): {
  handlers: { onPointerDown: (event: PointerEvent<HTMLElement>) => void };
  root: ReactNode;
} {
  const ref = useRef<HTMLSpanElement>(null);
  return {
    handlers: {
      onPointerDown: (event) => {
        if (ref.current && event.button === 0) startRipple(ref.current, event, center);
      },
    },
    root: <span ref={ref} className="ripple-root" />,
  };
}
