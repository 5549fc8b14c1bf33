import { createTheme, type Theme } from '@mui/material/styles';
import { ColorSelecction, InputStyle, TextBtn } from './styles';
import { fonts, palette } from './palette';

declare module '@mui/material/styles' {
  // The theme is made on CSS variables: its type says so.
  interface CssThemeVariables {
    enabled: true;
  }
}

/**
 * The root theme, made once: its sizes are lengths of the screen's variables and its colours
 * CSS variables, so a resize changes variables on the root and never the theme.
 * The toolkit's Spanish texts are left out: they are those of components this app does not use
 * (alerts, pagination, rating, autocomplete), and taking them builds a number formatter, which
 * holds up a key typed on the login by a tenth of a second on a slow phone.
 */
export const theme: Theme = createTheme({
  cssVariables: true,
  palette: {
    primary: { main: palette.darkNavy },
    background: { default: palette.white, paper: palette.white },
  },
  typography: { fontFamily: fonts.family },
  components: {
    ...InputStyle().components,
    ...TextBtn().components,
    MuiInputBase: {
      styleOverrides: {
        input: {
          caretColor: ColorSelecction.cursorColor,
          '&::selection': { backgroundColor: ColorSelecction.selectionColor },
        },
      },
    },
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
});
