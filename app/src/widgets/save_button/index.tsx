import type SvgIcon from '@mui/material/SvgIcon';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { ofW } from '../../platform/screen';
import type { SingleFlight } from '../../utilities/single_flight';
import { palette } from '../../utilities/palette';

interface SaveButtonProps {
  flight: SingleFlight;
  Icon: typeof SvgIcon;
}

/**
 * The white save icon of a sub-screen's top bar. While its save is under way it turns into a
 * spinner and ignores presses, so one save never goes out twice.
 */
export function SaveButton({ flight, Icon }: SaveButtonProps) {
  const size = ofW(0.065);
  return (
    <IconButton
      aria-label="Guardar"
      aria-busy={flight.busy || undefined}
      aria-disabled={flight.busy || undefined}
      onClick={flight.run}
      // The same size with the smaller spinner, so the bar does not shift while saving.
      sx={{ width: `calc(${size} + 16px)`, height: `calc(${size} + 16px)` }}
    >
      {flight.busy ? (
        <CircularProgress
          size={`calc(${size} * 0.8)`}
          thickness={5}
          sx={{ color: palette.white }}
        />
      ) : (
        <Icon sx={{ fontSize: size, color: palette.white }} />
      )}
    </IconButton>
  );
}
