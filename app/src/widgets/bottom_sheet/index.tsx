import Box from '@mui/material/Box';
import { duration } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';

import { useBackCloses, useLeftUnderPage, usePageElement } from '../../platform/navigator';
import { ofH, ofW } from '../../platform/screen';
import { useFreshLayerGuard } from '../../platform/tap_guard';
import { palette } from '../../utilities/palette';
import { Cerrar } from './cerrar';

export { Cerrar } from './cerrar';

export interface BottomSheetProps {
  open: boolean;
  /** Asked by "cerrar", a tap outside, a swipe down or the back gesture. */
  onClose: () => void;
  /** The header's icon, 0.065 of the screen width. */
  icon: typeof SvgIcon;
  iconColor?: string;
  /** The header's bold title; also the sheet's name. */
  title: string;
  /**
   * The sheet's height as a fraction of the screen height; it grows to its content when the
   * keyboard has shortened the screen. Its content's height when absent.
   */
  height?: number;
  /** Made anew at every opening and dropped at the close, so nothing of an earlier use stays. */
  children: ReactNode;
}

/** A modal sheet from the bottom, 0.95 of the screen wide, under a header with "cerrar". */
export function BottomSheet({
  open,
  onClose,
  icon: Icon,
  iconColor = palette.navy,
  title,
  height,
  children,
}: BottomSheetProps) {
  const titleId = useId();
  const page = usePageElement();
  // Each opening gets a fresh content, even one that comes while the last close still runs.
  const [opening, setOpening] = useState({ count: 0, open });
  if (opening.open !== open) setOpening({ count: opening.count + (open ? 1 : 0), open });
  useBackCloses(open, onClose);
  // Just opened, it ignores the rest of a double tap that opened it.
  const fresh = useFreshLayerGuard(open);
  // Left open under a page, it is gone, at once, when its own page shows again.
  const done = useLeftUnderPage(open);

  return (
    <SwipeableDrawer
      ref={fresh}
      anchor="bottom"
      open={open && !done}
      onOpen={() => undefined}
      onClose={onClose}
      transitionDuration={done ? { enter: duration.enteringScreen, exit: 0 } : undefined}
      disableSwipeToOpen
      // Part of its page: a page pushed over it covers the sheet as well.
      ModalProps={{ keepMounted: false, container: page }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: ofW(0.95),
            minHeight: height === undefined ? undefined : ofH(height),
            mx: 'auto',
            backgroundColor: palette.white,
            display: 'flex',
            flexDirection: 'column',
            p: ofW(0.025),
            boxSizing: 'border-box',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Icon sx={{ fontSize: ofW(0.065), color: iconColor }} />
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontWeight: 'bold', fontSize: ofW(0.04), ml: ofW(0.02) }}
        >
          {title}
        </Typography>
        <Cerrar onClick={onClose} />
      </Box>
      <Box
        key={opening.count}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </SwipeableDrawer>
  );
}
