import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useScreen } from '../../platform/screen';
import { themeFor } from '../../utilities/theme';

/** The root theme around toolkit screens; the first screen is drawn without it. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeFor(useScreen())}>{children}</ThemeProvider>;
}
