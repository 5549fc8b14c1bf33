import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { ofH, ofW } from '../../platform/screen';
import { palette } from '../../utilities/palette';

export interface SubScreenBarProps {
  /** At the leading edge: the screen's back button (`Btnback` in white). */
  back: ReactNode;
  /** White and bold, right after the back button; the page's heading. */
  title: string;
  /** At the trailing edge. */
  actions?: ReactNode;
}

/**
 * A navy top bar 0.1 of the screen height, its content in one row. With the keyboard up the
 * screen is short, and the bar then grows to what it holds rather than cut a field in half.
 */
export function TopBar({ children, elevated }: { children: ReactNode; elevated?: boolean }) {
  return (
    <Box
      component="header"
      sx={{
        height: ofH(0.1),
        minHeight: 'min-content',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: palette.navy,
        boxShadow: elevated ? 5 : undefined,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The top bar every sub-screen shares: back, title, actions. */
export function SubScreenBar({ back, title, actions }: SubScreenBarProps) {
  return (
    <TopBar elevated>
      <Box
        sx={{
          width: `max(${ofH(0.08)}, 48px)`,
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {back}
      </Box>
      <Typography
        component="h1"
        sx={{
          flex: 1,
          minWidth: 0,
          m: 0,
          color: palette.white,
          fontWeight: 'bold',
          fontSize: ofW(0.04),
          textAlign: 'left',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Typography>
      {actions !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</Box>
      )}
    </TopBar>
  );
}

/** A sub-screen's page: the bar over the content, on the page background, as high as the screen. */
export function SubScreenPage({ children, ...bar }: SubScreenBarProps & { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        height: ofH(1),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.pageBackground,
      }}
    >
      <SubScreenBar {...bar} />
      {children}
    </Box>
  );
}
