import LoginIcon from '@mui/icons-material/Login';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useScreen } from '../../../platform/screen';
import { TextStyleTextBtn, Textbtnstyle, iconSizeInput } from '../../../utilities/styles';
import { palette } from '../../../utilities/palette';

/** Submits the login form around it; always enabled. */
export function BtnEntrar() {
  const screen = useScreen();
  return (
    <Button type="submit" fullWidth sx={Textbtnstyle(screen)}>
      <Box component="span" sx={{ ...TextStyleTextBtn(screen), whiteSpace: 'pre' }}>
        {'Entrar '}
      </Box>
      <LoginIcon sx={{ color: palette.white, fontSize: `${iconSizeInput(screen)}px` }} />
    </Button>
  );
}
