import Cancel from '@mui/icons-material/Cancel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';

import { palette } from '../../utilities/palette';
import { ofW } from '../../utilities/styles';

// A fixed class (the icon 0.06 of the screen width): the stops list shows one per card.
// The hit area is grown to 48 px; the icon keeps its size.
const BotonCerrar = styled(IconButton)({
  padding: ofW(0.01),
  minWidth: 48,
  minHeight: 48,
  fontSize: ofW(0.06),
  color: palette.cancelRed,
});

export interface CerrarProps {
  onClick: () => void;
  /** The id of what the button acts on, so a screen reader says which one. */
  describedBy?: string;
}

/** A red cancel-circle button; its tooltip "cerrar" is also its name. */
export function Cerrar({ onClick, describedBy }: CerrarProps) {
  return (
    <Tooltip title="cerrar">
      <BotonCerrar aria-label="cerrar" aria-describedby={describedBy} onClick={onClick}>
        <Cancel fontSize="inherit" />
      </BotonCerrar>
    </Tooltip>
  );
}
