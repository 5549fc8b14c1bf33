import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';

/**
 * What a list shows in place of rows: one tall block that scrolls like the list, so it still
 * pulls to refresh. Empty while the first answer is awaited.
 */
export function BloqueLista({ children }: { children?: ReactNode }) {
  const { height: H } = useScreen();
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
        {children}
      </Box>
    </Box>
  );
}

/** An answer without rows. */
export function SinRegistros() {
  const { width: W, height: H } = useScreen();
  return (
    <BloqueLista>
      <Box
        component="img"
        src="assets/icons/database.png"
        alt=""
        sx={{ width: 0.15 * W, height: 0.15 * H, objectFit: 'contain' }}
      />
      <Typography sx={{ fontSize: 0.039 * W, color: palette.labelText }}>Sin registros.</Typography>
    </BloqueLista>
  );
}

export interface CargaFallidaProps {
  /** No readable answer came (unreachable, too slow), as against a refusal. */
  sinConexion: boolean;
  onReintentar: () => void;
}

/** A load that failed with nothing to show: said plainly, never passed off as an empty day. */
export function CargaFallida({ sinConexion, onReintentar }: CargaFallidaProps) {
  const { width: W } = useScreen();
  return (
    <BloqueLista>
      <CloudOffOutlined sx={{ fontSize: 0.15 * W, color: palette.labelText }} />
      <Typography sx={{ fontSize: 0.039 * W, color: palette.labelText }}>
        {sinConexion ? 'Sin conexión con el servidor.' : 'No se pudo cargar la lista.'}
      </Typography>
      <Button onClick={onReintentar} startIcon={<Refresh />} sx={{ textTransform: 'none' }}>
        Reintentar
      </Button>
    </BloqueLista>
  );
}
