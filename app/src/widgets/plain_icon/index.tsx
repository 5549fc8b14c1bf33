import './plain_icon.css';
// The paths of names.ts, read by the build from the icon package's own files.
import PATHS from 'virtual:plain-icon-paths';
import type { PlainIconName } from './names';

export type { PlainIconName };

/**
 * An icon `size` square (a number in px; the font's size when absent), in `color` or the text's colour.
 * Matches the toolkit's SvgIcon, held by login_look.spec.ts and screen_look.spec.ts. A bare SVG:
 * the toolkit's icons bring its styling engine to the first screen and run it for every copy in a
 * long list.
 */
export function PlainIcon({
  name,
  size,
  color,
}: {
  name: PlainIconName;
  size?: number | string;
  color?: string;
}) {
  return (
    <svg
      className="plain-icon"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={size === undefined && color === undefined ? undefined : { fontSize: size, color }}
    >
      {PATHS[name].map((d, shape) => (
        <path key={shape} d={d} />
      ))}
    </svg>
  );
}
