import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useScreen, type Screen } from '../../platform/screen';
import { buildTheme } from '../../utilities/theme';

let built: { screen: Screen; theme: Theme } | null = null;

/** One theme per screen size, shared by every themed part. */
function themeFor(screen: Screen): Theme {
  if (built?.screen !== screen) built = { screen, theme: buildTheme(screen) };
  return built.theme;
}

/** The root theme around toolkit screens; the first screen is drawn without it. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeFor(useScreen())}>{children}</ThemeProvider>;
}
