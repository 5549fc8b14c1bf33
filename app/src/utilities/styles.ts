import type { Components, Theme } from '@mui/material/styles';
import { currentScreen, SCREEN_WIDTH_VAR, type Screen } from '../platform/screen';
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

/** A text look in CSS; sizes in px. */
export type TextStyle = {
  readonly color: string;
  readonly fontSize: string;
  readonly fontFamily?: string;
};

/** A text-button look in CSS; sizes in px. */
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

/** A fraction of W for a class made once, which cannot take the screen as an argument. */
export const ofW = (fraction: number): string => `calc(var(${SCREEN_WIDTH_VAR}) * ${fraction})`;

/** An input border of the shared shape: corners 0.1 W, a 1 px side drawn inside the outline. */
export function inputBorder(screen: Screen, sideColor: string, shadow: BoxShadow) {
  return new DecoratedInputBorder(
    new OutlineInputBorder(new BorderSide(sideColor, 1, 'solid', -1), screen.width * 0.1),
    shadow,
  );
}

export function InputStyle(screen: Screen): InputTheme {
  const w = screen.width;
  const labelSize = w * 0.045;
  const labelStyle: TextStyle = { color: palette.secondaryText, fontSize: px(labelSize) };
  const errorStyle: TextStyle = { color: palette.errorRed, fontSize: px(w * 0.03) };
  const contentPadding = px(w * 0.035);
  const enabledBorder = inputBorder(screen, palette.pageBackground, raisedShadow);
  const focusedBorder = inputBorder(screen, palette.navy, raisedShadow);
  const errorBorder = inputBorder(screen, palette.errorRed, raisedShadow);
  const focusedErrorBorder = inputBorder(screen, palette.errorRed, raisedShadow);
  // The floating label sits past the rounded corner, centred on the top edge; MUI's notch
  // starts 6 px before its label and is sized in 0.75 em of the outline's font.
  const floatingInset = w * 0.06;
  const floatingLabel = `translate(${px(floatingInset)}, ${px((-labelSize * 1.4375 * 0.75) / 2)}) scale(0.75)`;
  const notchPadding = px(floatingInset - 6);
  return {
    labelStyle,
    errorStyle,
    contentPadding,
    outlineFontSize: px(labelSize),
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
          notchedOutline: { fontSize: px(labelSize), paddingLeft: notchPadding },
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

function buttonStyle(backgroundColor: string, padding: number, radius: number): ButtonStyle {
  return {
    backgroundColor,
    color: palette.white,
    padding: px(padding),
    borderRadius: px(radius),
    border: 'none',
    boxShadow: elevations.textButton,
    // A pressed or hovered button keeps its colour.
    '&:hover': { backgroundColor, boxShadow: elevations.textButton },
  };
}

export function TextBtn(screen: Screen): ButtonTheme {
  const style = buttonStyle(palette.navy, screen.width * 0.035, screen.width * 0.1);
  return {
    style,
    components: {
      MuiButton: {
        styleOverrides: { text: { ...style, textTransform: 'none' } },
      },
    },
  };
}

/** The prominent action buttons (login, accept): spacing from the height. */
export function Textbtnstyle(screen: Screen): ButtonStyle {
  return buttonStyle(palette.darkNavy, screen.height * 0.025, screen.width * 0.1);
}

export function TextStyleTextBtn(screen: Screen): TextStyle {
  // The platform's default face: the theme's font.
  return { color: palette.white, fontSize: px(screen.width * 0.045), fontFamily: 'inherit' };
}

export function TextEntrada(screen: Screen): TextStyle {
  return { color: palette.inputText, fontSize: px(screen.width * 0.044) };
}

/** Size in px of the icons inside inputs. */
export function iconSizeInput(screen: Screen): number {
  return screen.width * 0.07;
}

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
