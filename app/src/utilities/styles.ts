import type { Components, Theme } from '@mui/material/styles';
import { currentScreen, ofH, ofW } from '../platform/screen';
import {
  BorderSide,
  DecoratedInputBorder,
  OutlineInputBorder,
  decoratedInputCss,
  raisedShadow,
  type BoxShadow,
} from './decorated_input_border';
import { elevations, palette } from './palette';

/** Component overrides that go into the root theme. */
export type ThemeComponents = Components<Omit<Theme, 'components'>>;

/** A text look in CSS; sizes are lengths of the screen's variables. */
export type TextStyle = {
  readonly color: string;
  readonly fontSize: string;
  readonly fontFamily?: string;
};

/** A text-button look in CSS; sizes are lengths of the screen's variables. */
export type ButtonStyle = {
  readonly backgroundColor: string;
  readonly color: string;
  readonly padding: string;
  readonly borderRadius: string;
  readonly border: 'none';
  readonly boxShadow: string;
  readonly '&:hover': { readonly backgroundColor: string; readonly boxShadow: string };
};

export interface InputTheme {
  readonly labelStyle: TextStyle;
  readonly errorStyle: TextStyle;
  /** Between the border and the content, on every side. */
  readonly contentPadding: string;
  /** Size of the outline's text, in which its notch is measured. */
  readonly outlineFontSize: string;
  /** Where the notch of a floating label starts, from the outline's left edge. */
  readonly notchPadding: string;
  /** Transform of a label floated onto the top edge. */
  readonly floatingLabel: string;
  readonly fillColor: string;
  readonly enabledBorder: DecoratedInputBorder;
  readonly focusedBorder: DecoratedInputBorder;
  readonly errorBorder: DecoratedInputBorder;
  readonly focusedErrorBorder: DecoratedInputBorder;
  /** The same look as MUI overrides, for the root theme. */
  readonly components: ThemeComponents;
}

export interface ButtonTheme {
  readonly style: ButtonStyle;
  /** The same look as MUI overrides for every text button, for the root theme. */
  readonly components: ThemeComponents;
}

export interface SelectionColors {
  readonly cursorColor: string;
  readonly selectionColor: string;
  readonly selectionHandleColor: string;
}

export const px = (value: number): string => `${value}px`;

/** An input border of the shared shape: corners 0.1 W, a 1 px side drawn inside the outline. */
export function inputBorder(sideColor: string, shadow: BoxShadow) {
  return new DecoratedInputBorder(
    new OutlineInputBorder(new BorderSide(sideColor, 1, 'solid', -1), ofW(0.1)),
    shadow,
  );
}

/** The label's size as a fraction of W. */
const LABEL = 0.045;

/** The shared input look; the same object for every screen size, as it follows the variables. */
export function InputStyle(): InputTheme {
  return inputStyle;
}

function makeInputStyle(): InputTheme {
  const labelStyle: TextStyle = { color: palette.secondaryText, fontSize: ofW(LABEL) };
  const errorStyle: TextStyle = { color: palette.errorRed, fontSize: ofW(0.03) };
  const contentPadding = ofW(0.035);
  const enabledBorder = inputBorder(palette.pageBackground, raisedShadow);
  const focusedBorder = inputBorder(palette.navy, raisedShadow);
  const errorBorder = inputBorder(palette.errorRed, raisedShadow);
  const focusedErrorBorder = inputBorder(palette.errorRed, raisedShadow);
  // The floating label sits past the rounded corner, centred on the top edge; MUI's notch
  // starts 6 px before its label and is sized in 0.75 em of the outline's font.
  const floatingInset = 0.06;
  const floatingLabel = `translate(${ofW(floatingInset)}, ${ofW((-LABEL * 1.4375 * 0.75) / 2)}) scale(0.75)`;
  const notchPadding = `calc(${ofW(floatingInset)} - 6px)`;
  return {
    labelStyle,
    errorStyle,
    contentPadding,
    outlineFontSize: ofW(LABEL),
    notchPadding,
    floatingLabel,
    fillColor: palette.white,
    enabledBorder,
    focusedBorder,
    errorBorder,
    focusedErrorBorder,
    components: {
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            ...decoratedInputCss({
              enabled: enabledBorder,
              focused: focusedBorder,
              error: errorBorder,
              focusedError: focusedErrorBorder,
            }),
          },
          // An adornment beside the text brings its own spacing.
          input: ({ ownerState }) => ({
            padding: contentPadding,
            ...(ownerState.startAdornment ? { paddingLeft: 0 } : {}),
            ...(ownerState.endAdornment ? { paddingRight: 0 } : {}),
          }),
          adornedStart: { paddingLeft: contentPadding },
          adornedEnd: { paddingRight: contentPadding },
          notchedOutline: { fontSize: ofW(LABEL), paddingLeft: notchPadding },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          // The label keeps its grey when focused or in error, as in every other state.
          root: {
            ...labelStyle,
            '&.Mui-focused, &.Mui-error': { color: palette.secondaryText },
            // Floating, it sits half on the page's grey, where the secondary grey reads under 4.5:1.
            '&.MuiInputLabel-shrink': { transform: floatingLabel, color: palette.labelText },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': errorStyle } },
      },
    },
  };
}

const inputStyle = makeInputStyle();

function buttonStyle(backgroundColor: string, padding: string, radius: string): ButtonStyle {
  return {
    backgroundColor,
    color: palette.white,
    padding,
    borderRadius: radius,
    border: 'none',
    boxShadow: elevations.textButton,
    // A pressed or hovered button keeps its colour.
    '&:hover': { backgroundColor, boxShadow: elevations.textButton },
  };
}

const textBtn: ButtonTheme = (() => {
  const style = buttonStyle(palette.navy, ofW(0.035), ofW(0.1));
  return {
    style,
    components: {
      MuiButton: {
        styleOverrides: { text: { ...style, textTransform: 'none' } },
      },
    },
  };
})();

export function TextBtn(): ButtonTheme {
  return textBtn;
}

const prominent = buttonStyle(palette.darkNavy, ofH(0.025), ofW(0.1));

/** The prominent action buttons (login, accept): spacing from the height. */
export function Textbtnstyle(): ButtonStyle {
  return prominent;
}

// The platform's default face: the theme's font.
const buttonCaption: TextStyle = {
  color: palette.white,
  fontSize: ofW(0.045),
  fontFamily: 'inherit',
};

export function TextStyleTextBtn(): TextStyle {
  return buttonCaption;
}

const entrada: TextStyle = { color: palette.inputText, fontSize: ofW(0.044) };

export function TextEntrada(): TextStyle {
  return entrada;
}

/** Size of the icons inside inputs, as a fraction of W. */
export const ICON_INPUT = 0.07;

/** Size of the icons inside inputs. */
export const iconSizeInput = (): string => ofW(ICON_INPUT);

export const ColorSelecction: SelectionColors = Object.freeze({
  cursorColor: palette.navy,
  selectionColor: palette.selection,
  selectionHandleColor: palette.navy,
});

let menuTitle: TextStyle | undefined;

/** The session menu's entries; sized from the screen at the first read and then kept. */
export function TitulostyleNegro(): TextStyle {
  menuTitle ??= Object.freeze({
    color: palette.mainText,
    fontSize: px(currentScreen().width * 0.039),
  });
  return menuTitle;
}
