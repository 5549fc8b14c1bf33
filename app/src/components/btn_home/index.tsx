import HomeIcon from '@mui/icons-material/Home';
import IconButton from '@mui/material/IconButton';
import { navigatorKey } from '../../platform/navigator';
import { ofW } from '../../platform/screen';
import { palette } from '../../utilities/palette';
import type { HomeArgs } from '../../utilities/records';

/** Opens the home screen with nothing behind it, on the plant and day given, if any. */
export function BtnHome({ args }: { args?: HomeArgs }) {
  const goHome = () => navigatorKey.currentState?.pushNamedAndRemoveUntil('home', args);
  return (
    <IconButton aria-label="Inicio" onClick={goHome} sx={{ p: ofW(0.03) }}>
      <HomeIcon sx={{ fontSize: ofW(0.065), color: palette.white }} />
    </IconButton>
  );
}
