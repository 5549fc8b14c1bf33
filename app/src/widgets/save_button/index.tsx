import type SvgIcon from '@mui/material/SvgIcon';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent } from 'react';
import { ofW } from '../../platform/screen';
import type { SingleFlight } from '../../utilities/single_flight';
import { palette } from '../../utilities/palette';
import './save_button.css';

interface SaveButtonProps {
  flight: SingleFlight;
  Icon: typeof SvgIcon;
}

const SIZE = ofW(0.065);
// The same size with the smaller spinner, so the bar does not shift while saving.
const BUTTON = { width: `calc(${SIZE} + 16px)`, height: `calc(${SIZE} + 16px)` };
const ICON = { fontSize: SIZE, color: palette.white };
const SPINNER = { color: palette.white };

// The press leaves the focus where it was: the field the operator left keeps it, and the form
// is not drawn again for a blur just as its save leaves.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The white save icon of a sub-screen's top bar. While its save is under way it turns into a
 * spinner and ignores presses, so one save never goes out twice. Both are drawn from the
 * start, so the press that saves only switches which one shows.
 */
export function SaveButton({ flight, Icon }: SaveButtonProps) {
  return (
    <IconButton
      ref={flight.control}
      aria-label="Guardar"
      className="save-button"
      onClick={flight.run}
      onMouseDown={keepFocus}
      sx={BUTTON}
    >
      <Icon className="save-button__icon" sx={ICON} />
      {/* Turning only, which the compositor does alone: a growing arc would be repainted every
          frame, taking the processor from the answer it waits for. */}
      <CircularProgress
        className="save-button__spinner"
        disableShrink
        size={`calc(${SIZE} * 0.8)`}
        thickness={5}
        sx={SPINNER}
      />
    </IconButton>
  );
}
