/** The app's colours, each written once; 0xAARRGGBB values as CSS colours. */
export const palette = {
  /** Top bars, focused input border, text-button background. */
  navy: '#07145D',
  /** Primary colour, prominent buttons. */
  darkNavy: '#020E58',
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
  cardShadow: '#E0E0E0',
  warningAmber: '#EFA50B',
  successGreen: '#298D74',
  infoBlue: '#01579B',
} as const;
