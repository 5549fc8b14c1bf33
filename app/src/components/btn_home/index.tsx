import HomeIcon from '@mui/icons-material/Home';
import IconButton from '@mui/material/IconButton';
import { navigatorKey } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';
import type { HomeArgs } from '../../utilities/records';

/** Opens the home screen with nothing behind it, on the plant and day given, if any. */
export function BtnHome({ args }: { args?: HomeArgs }) {
  const { width } = useScreen();
  const goHome = () => navigatorKey.currentState?.pushNamedAndRemoveUntil('home', args);
  return (
    <IconButton aria-label="Inicio" onClick={goHome} sx={{ p: `${0.03 * width}px` }}>
      <HomeIcon sx={{ fontSize: 0.065 * width, color: palette.white }} />
    </IconButton>
  );
}
