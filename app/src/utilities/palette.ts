/*
 * The look's values, each written once. The build writes every entry as a CSS custom property
 * (build/look_tokens.ts): `palette.darkNavy` is `--color-dark-navy`, `durations.ripple` is
 * `--duration-ripple`, `zIndex.notice` is `--z-notice`. Stylesheets and the platform layer read
 * the properties; this module imports nothing, so the build can read it outside a browser.
 */

const navy = '#07145D';

/** The app's colours; 0xAARRGGBB values as CSS colours. */
export const palette = {
  /** Top bars, focused input border, text-button background. */
  navy,
  /** Primary colour, prominent buttons. */
  darkNavy: '#020E58',
  /** The top of the login's gradient, above navy. */
  brightNavy: '#1B2C8F',
  pageBackground: '#F5F5F5',
  white: '#FFFFFF',
  /** Behind the camera picture. */
  black: '#000000',
  mainText: '#212121',
  /** Secondary text; also the lightest grey that reads on white (4.6:1). */
  secondaryText: '#757575',
  /** Labels above fields. */
  labelText: '#616161',
  inputText: '#424242',
  /** Decorative grey: the home title on navy, borders; never text on white. */
  midGrey: '#9E9E9E',
  errorRed: '#D52A3B',
  cancelRed: '#BC2534',
  /** Card shadow; also a light button's hover. */
  cardShadow: '#E0E0E0',
  /** Shadow under the input borders. */
  inputShadow: '#CFD8DC',
  warningAmber: '#EFA50B',
  successGreen: '#298D74',
  /** The card of the entry just saved: the success green over white, lightened. */
  savedMark: '#E3F2EE',
  infoBlue: '#01579B',
  /** The toolkit's notification bar. */
  noticeBackground: '#333333',
  /** The keyboard focus ring on light ground, and on the navy bars. */
  focusRing: '#1565C0',
  focusRingOnNavy: '#FFD54F',
  /** Selected text: navy at opacity 0.5. */
  selection: `${navy}80`,
} as const;

/** Font stacks. */
export const fonts = {
  /** The toolkit's typeface, with its fallbacks. */
  family: "'Roboto', 'Helvetica', 'Arial', sans-serif",
  /** The start-up splash, drawn before any web font is loaded. */
  splash: 'Arial, sans-serif',
  /** The loading overlay's caption. */
  loading: 'Arial',
  /** The date picker's buttons, in the app's bundled face. */
  datePicker: 'Quicksand, sans-serif',
} as const;

/** Durations in ms; the toolkit's scale where a piece copies one of its components. */
export const durations = {
  /** An icon button's hover, the tooltip's fade. */
  shortest: 150,
  /** A field's label floating, an icon's fill. */
  shorter: 200,
  /** A button's colours; a page sliding in. */
  short: 250,
  enteringScreen: 225,
  leavingScreen: 195,
  /** The notification bar shrinking away, and its wait before. */
  noticeShrink: 130,
  noticeShrinkDelay: 65,
  /** A press ripple growing, and fading. */
  ripple: 550,
  /** A hover before the tooltip shows. */
  tooltipDelay: 100,
  /** The outline's notch shutting, and opening once it has shut. */
  notchShut: 50,
  notchOpen: 100,
  /** The entry just saved stays lit this long. */
  savedMark: 4000,
  /** A field's autofill animations, whose start tells it the browser filled it. */
  autofillCancel: 10,
  autofillHold: 5_000_000,
} as const;

/** Corner radii in px. */
export const radii = {
  /** Cards, bars, tooltips and contained buttons. */
  surface: 4,
} as const;

/** Shadows, as the toolkit's elevations draw them. */
export const elevations = {
  /** Elevation 2: a contained button. */
  containedButton:
    '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), ' +
    '0px 1px 5px 0px rgba(0, 0, 0, 0.12)',
  /** Elevation 3: the notification bar. */
  notice:
    '0px 3px 3px -2px rgba(0, 0, 0, 0.2), 0px 3px 4px 0px rgba(0, 0, 0, 0.14), ' +
    '0px 1px 8px 0px rgba(0, 0, 0, 0.12)',
  /** Elevation 4 drawn in the text buttons' shadow colour. */
  textButton:
    '0px 2px 4px -1px rgba(153, 153, 153, 0.2), 0px 4px 5px 0px rgba(153, 153, 153, 0.14), ' +
    '0px 1px 10px 0px rgba(153, 153, 153, 0.12)',
  /** Stop and traceability cards. */
  card: `0 2px 6px 1px ${palette.cardShadow}`,
} as const;

/** Stacking order: within a piece (ripple, label, tooltip), then the layers over the pages. */
export const zIndex = {
  /** A page off the stack, beneath the pages still on it until it is taken down. */
  leavingPage: -1,
  ripple: 0,
  fieldLabel: 1,
  tooltip: 2,
  /** The loading overlay: over the sheets, under the notifications. */
  preload: 1350,
  notice: 1400,
  scanner: 2000,
  splash: 2000,
} as const;
