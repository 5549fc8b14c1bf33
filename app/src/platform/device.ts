import { Capacitor } from '@capacitor/core';
import { currentScreen, type Screen } from './screen';

/** Shortest side, in CSS pixels, from which a device counts as a tablet. */
const TABLET_SIDE = 600;

export function isTablet(screen: Screen = currentScreen()): boolean {
  return Math.min(screen.width, screen.height) >= TABLET_SIDE;
}

/** A native iOS build: its controls follow that platform's looks. */
export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
