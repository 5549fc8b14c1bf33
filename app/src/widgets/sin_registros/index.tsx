import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';

/** An empty list: one tall block that scrolls like the list, so it still pulls to refresh. */
export function SinRegistros() {
  const { width: W, height: H } = useScreen();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box
        sx={{
          height: 0.8 * H,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: `${0.027 * H}px`,
        }}
      >
        <Box
          component="img"
          src="assets/icons/database.png"
          alt=""
          sx={{ width: 0.15 * W, height: 0.15 * H, objectFit: 'contain' }}
        />
        <Typography sx={{ fontSize: 0.039 * W, color: palette.labelText }}>
          Sin registros.
        </Typography>
      </Box>
    </Box>
  );
}
