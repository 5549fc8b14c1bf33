import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useScreen } from '../../../platform/screen';
import type { AppStore } from '../../../state/store/app_store';
import { Textbtnstyle, TextStyleTextBtn, iconSizeInput } from '../../../utilities/styles';
import { deteleParada } from '../script/s_home';

const NAVY = '#07145D';
const CANCEL_RED = '#BC2534';

export interface ConfirmProps {
  /** The cart row's `co_parada`, sent as its text form. */
  co_parada: unknown;
  /** The list's reload; it reads the list's values of the moment it runs. */
  ActualizarLista: () => void;
}

// One per cart card: a fixed class sized in vw (0.06 of the screen width), not per-card styles.
const BotonCerrar = styled(IconButton)({ padding: '1vw', fontSize: '6vw', color: CANCEL_RED });

/** A red cancel-circle button; its tooltip "cerrar" is also its name. */
function Cerrar({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="cerrar">
      <BotonCerrar aria-label="cerrar" onClick={onClick}>
        <CancelIcon fontSize="inherit" />
      </BotonCerrar>
    </Tooltip>
  );
}

/** The delete button of one cart card, with its confirmation sheet. */
export function Confirm({ co_parada, ActualizarLista }: ConfirmProps) {
  const store = useStore() as AppStore;
  const screen = useScreen();
  const W = screen.width;
  const titleId = useId();
  const [open, setOpen] = useState(false);
  // The sheet is made on the first press only: a list of many cards carries no idle sheets.
  const [made, setMade] = useState(false);
  // The cart pressed, held until "Aceptar ": an answer that arrives meanwhile may put another
  // row in this card's place. Taken on "Aceptar ", so a second press while closing does nothing.
  const pressed = useRef<{ co_parada: unknown } | null>(null);

  const ShowModal = () => {
    pressed.current = { co_parada };
    setMade(true);
    setOpen(true);
  };
  const close = () => setOpen(false);

  const aceptar = async () => {
    const params = pressed.current;
    if (params === null) return;
    pressed.current = null;
    close();
    try {
      await deteleParada(store, params);
    } finally {
      // Reloaded whatever the outcome, so the list shows what the backend holds.
      ActualizarLista();
    }
  };

  return (
    <>
      <Cerrar onClick={ShowModal} />
      {made && (
        <SwipeableDrawer
          anchor="bottom"
          open={open}
          onOpen={ShowModal}
          onClose={close}
          disableSwipeToOpen
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-labelledby': titleId,
              sx: {
                width: 0.95 * W,
                height: 0.3 * screen.height,
                mx: 'auto',
                backgroundColor: '#FFFFFF',
                display: 'flex',
                flexDirection: 'column',
                p: `${0.03 * W}px`,
                boxSizing: 'border-box',
              },
            },
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <CheckCircleIcon sx={{ fontSize: 0.065 * W, color: NAVY }} />
              <Typography
                id={titleId}
                component="h2"
                sx={{ fontWeight: 'bold', fontSize: 0.04 * W, ml: `${0.02 * W}px` }}
              >
                Confirmar
              </Typography>
            </Box>
            <Cerrar onClick={close} />
          </Box>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: `${0.03 * W}px`,
            }}
          >
            <Typography sx={{ fontWeight: 'bold', fontSize: 0.04 * W, textAlign: 'center' }}>
              ¿Está seguro de eliminar el coche?
            </Typography>
            <Button
              onClick={() => void aceptar()}
              sx={{ ...Textbtnstyle(screen), width: 0.9 * W, textTransform: 'none' }}
            >
              <Box component="span" sx={{ ...TextStyleTextBtn(screen), whiteSpace: 'pre' }}>
                Aceptar{' '}
              </Box>
              <CheckIcon sx={{ fontSize: iconSizeInput(screen), color: '#FFFFFF' }} />
            </Button>
          </Box>
        </SwipeableDrawer>
      )}
    </>
  );
}
