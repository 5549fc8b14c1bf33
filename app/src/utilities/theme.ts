import { createTheme, type Theme } from '@mui/material/styles';
import { esES } from '@mui/material/locale';
import type { Screen } from '../platform/screen';
import { ColorSelecction, InputStyle, TextBtn } from './styles';
import { fonts, palette } from './palette';

/** The root theme; rebuilt with the screen so that width-based sizes follow it. */
export function buildTheme(screen: Screen): Theme {
  const input = InputStyle(screen).components;
  const selection = {
    caretColor: ColorSelecction.cursorColor,
    '&::selection': { backgroundColor: ColorSelecction.selectionColor },
  };
  return createTheme(
    {
      palette: {
        primary: { main: palette.darkNavy },
        background: { default: palette.white, paper: palette.white },
      },
      typography: { fontFamily: fonts.family },
      components: {
        ...input,
        ...TextBtn(screen).components,
        MuiInputBase: { styleOverrides: { input: selection } },
        // A finger needs 48 × 48 px: the hit areas grow, the icons keep their sizes.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
        // A menu, list or sheet on its way out lets a tap through to what lies beneath it.
        MuiModal: {
          styleOverrides: {
            root: ({ ownerState }) => (ownerState.open ? {} : { pointerEvents: 'none' }),
          },
        },
      },
    },
    esES,
  );
}

let built: { screen: Screen; theme: Theme } | null = null;

/** One theme per screen size, shared by the app's screens and the scanner laid over them. */
export function themeFor(screen: Screen): Theme {
  if (built?.screen !== screen) built = { screen, theme: buildTheme(screen) };
  return built.theme;
}
