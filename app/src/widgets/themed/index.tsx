import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { installViewFrame } from '../../platform/view_frame';
import { theme } from '../../utilities/theme';

/** The root theme around toolkit screens; the first screen is drawn without it. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

// The scanner, drawn in a root of its own over a themed screen, takes the same theme.
installViewFrame(Themed);
