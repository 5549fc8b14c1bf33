/**
 * The icons drawn without the toolkit, each the icon package's own name with a small first
 * letter: the build reads their paths from the package's files (build/plain_icons.ts).
 */
export const PLAIN_ICON_NAMES = [
  'person',
  'password',
  'visibility',
  'visibilityOff',
  'login',
  'cancel',
  'accessTime',
  'addCircle',
  'close',
  'code',
  'removeCircle',
  'route',
  'shoppingCart',
  'kitchen',
] as const;

export type PlainIconName = (typeof PLAIN_ICON_NAMES)[number];
