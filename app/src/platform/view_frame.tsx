import { Fragment, type ComponentType, type ReactNode } from 'react';

/** What the app puts around a view drawn in a root of its own: its theme. */
export type ViewFrame = ComponentType<{ children: ReactNode }>;

let frame: ViewFrame = Fragment;

/**
 * Puts the app's theme around the views the platform layer draws in roots of their own (the
 * scanner), so the layer below the theme never imports it.
 */
export function installViewFrame(next: ViewFrame): void {
  frame = next;
}

/** The frame in place: the app's theme once a themed screen has loaded, else nothing. */
export function viewFrame(): ViewFrame {
  return frame;
}
