import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import { memo, type MouseEvent } from 'react';
import { ofW } from '../../../platform/screen';
import { palette } from '../../../utilities/palette';

const ICONO = { color: palette.white, fontSize: ofW(0.065) } as const;

export interface BotonBarraProps {
  Icon: typeof SvgIcon;
  /** The same function from one drawing to the next, so the button is drawn once. */
  onClick: (event: MouseEvent<HTMLElement>) => void;
  'aria-label': string;
  'aria-haspopup'?: 'menu';
}

/**
 * One action of the home's bar. The home draws its bar again whenever its plant or day changes
 * (the first plant arrives while the first stops are asked for); the buttons are not drawn again.
 */
export const BotonBarra = memo(function BotonBarra({ Icon, onClick, ...aria }: BotonBarraProps) {
  return (
    <IconButton {...aria} onClick={onClick}>
      <Icon sx={ICONO} />
    </IconButton>
  );
});
