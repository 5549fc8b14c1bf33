import type SvgIcon from '@mui/material/SvgIcon';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useScreen } from '../../platform/screen';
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
  const { width } = useScreen();
  const size = 0.065 * width;
  return (
    <IconButton
      aria-label="Guardar"
      aria-busy={flight.busy || undefined}
      aria-disabled={flight.busy || undefined}
      onClick={flight.run}
      // The same size with the smaller spinner, so the bar does not shift while saving.
      sx={{ width: size + 16, height: size + 16 }}
    >
      {flight.busy ? (
        <CircularProgress size={size * 0.8} thickness={5} sx={{ color: palette.white }} />
      ) : (
        <Icon sx={{ fontSize: size, color: palette.white }} />
      )}
    </IconButton>
  );
}
