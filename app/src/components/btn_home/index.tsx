import HomeIcon from '@mui/icons-material/Home';
import IconButton from '@mui/material/IconButton';
import { navigatorKey } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';

function goHome(): void {
  navigatorKey.currentState?.pushNamedAndRemoveUntil('home');
}

/** Opens the home screen with nothing behind it. */
export function BtnHome() {
  const { width } = useScreen();
  return (
    <IconButton aria-label="Inicio" onClick={goHome} sx={{ p: `${0.03 * width}px` }}>
      <HomeIcon sx={{ fontSize: 0.065 * width, color: palette.white }} />
    </IconButton>
  );
}
