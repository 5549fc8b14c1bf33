import { currentScreen, type Screen } from './screen';

/** Shortest side, in CSS pixels, from which a device counts as a tablet. */
const TABLET_SIDE = 600;

export function isTablet(screen: Screen = currentScreen()): boolean {
  return Math.min(screen.width, screen.height) >= TABLET_SIDE;
}
