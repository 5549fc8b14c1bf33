import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState, useSyncExternalStore } from 'react';
import { backLayers } from '../../platform/back_layers';
import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';
import { installToastSink } from '../../utilities/toastnotify';
import { snackLook } from './looks';
import { messenger, type Bar } from './messenger';

// Notifications sent without the store come straight to the bars.
installToastSink((message, type) => messenger.show({ message, look: snackLook(type) }));

/** How long a bar stays unless it is closed. */
export const BAR_MS = 5000;

function BarView({ bar }: { bar: Bar }) {
  const { width } = useScreen();
  // An open sheet or dialog has its controls at the bottom: the bar then shows at the top.
  const overLayer = useSyncExternalStore(backLayers.subscribe, backLayers.count) > 0;
  const [open, setOpen] = useState(true);
  const { Icon, accent, title } = bar.look;
  // Only the time running out or the cross close a bar; a touch elsewhere does not.
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason === 'timeout') setOpen(false);
  };
  const closeNow = () => {
    bar.onClose?.();
    setOpen(false);
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={BAR_MS}
      onClose={onClose}
      anchorOrigin={{ vertical: overLayer ? 'top' : 'bottom', horizontal: 'center' }}
      slotProps={{
        // Taps outside the bar's own box reach what lies beneath.
        root: { style: { pointerEvents: 'none' } },
        transition: { onExited: () => messenger.gone(bar.id) },
      }}
    >
      <SnackbarContent
        sx={{
          pointerEvents: 'auto',
          boxShadow: 3,
          color: palette.white,
          '& .MuiSnackbarContent-message': { width: '100%' },
        }}
        message={
          <>
            <span
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 0.02 * width }}>
                <Icon sx={{ fontSize: 0.07 * width, color: accent }} />
                <span style={{ fontSize: 0.05 * width }}>{title}</span>
              </span>
              <IconButton
                aria-label="Cerrar"
                onClick={closeNow}
                // The hit area is 48 px; the icon keeps its size.
                sx={{ p: 0, minWidth: 48, minHeight: 48, color: palette.white }}
              >
                <CloseIcon sx={{ fontSize: 0.065 * width }} />
              </IconButton>
            </span>
            <span style={{ display: 'block', fontSize: 0.04 * width }}>{bar.message}</span>
          </>
        }
      />
    </Snackbar>
  );
}

/** Paints the messenger's bar on screen, if any: at the bottom, or at the top over a sheet. */
export function MessengerBars() {
  const bar = useSyncExternalStore(messenger.subscribe, messenger.current);
  return bar ? <BarView key={bar.id} bar={bar} /> : null;
}
