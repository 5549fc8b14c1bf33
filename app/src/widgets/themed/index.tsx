import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useScreen } from '../../platform/screen';
import { installViewFrame } from '../../platform/view_frame';
import { themeFor } from '../../utilities/theme';

/** The root theme around toolkit screens; the first screen is drawn without it. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeFor(useScreen())}>{children}</ThemeProvider>;
}

// The scanner, drawn in a root of its own over a themed screen, takes the same theme.
installViewFrame(Themed);
