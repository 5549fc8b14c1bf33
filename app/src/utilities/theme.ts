import { createTheme, type Theme } from '@mui/material/styles';
import { esES } from '@mui/material/locale';
import type { Screen } from '../platform/screen';

/** The root theme; rebuilt with the screen so that width-based sizes follow it. */
export function buildTheme(_screen: Screen): Theme {
  return createTheme(
    {
      palette: {
        primary: { main: '#020E58' },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
      },
    },
    esES,
  );
}
