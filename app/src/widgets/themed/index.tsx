import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { installViewFrame } from '../../platform/view_frame';
import { theme } from '../../utilities/theme';

// The theme's variables, made once: each provider would make them again at every drawing. One
// element for every provider, so a provider drawn again leaves them as they are.
const VARIABLES = <GlobalStyles styles={theme.generateStyleSheets()} />;

/** The root theme around toolkit screens; the first screen is drawn without it. */
export function Themed({ children }: { children: ReactNode }) {
  // One light scheme: no mode is read from the device's storage or written there.
  return (
    <ThemeProvider theme={theme} disableStyleSheetGeneration storageManager={null}>
      {VARIABLES}
      {children}
    </ThemeProvider>
  );
}

// The scanner, drawn in a root of its own over a themed screen, takes the same theme.
installViewFrame(Themed);
