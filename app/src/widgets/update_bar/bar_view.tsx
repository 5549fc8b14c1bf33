import Button from '@mui/material/Button';
import { appUpdate, type UpdateState } from '../../platform/app_update';
import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';

/** The strip of the offer, while one is made. */
export default function BarView({ state }: { state: Exclude<UpdateState, 'none'> }) {
  const { width } = useScreen();
  return (
    <div
      role="region"
      aria-label="Actualización"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 0.03 * width,
        padding: `${0.015 * width}px ${0.04 * width}px`,
        paddingBottom: `calc(${0.015 * width}px + env(safe-area-inset-bottom))`,
        background: palette.navy,
        color: palette.white,
        fontSize: 0.04 * width,
      }}
    >
      <span>Nueva versión disponible</span>
      <Button
        variant="contained"
        disabled={state === 'applying'}
        onClick={() => void appUpdate.accept()}
        sx={{
          minHeight: 48,
          background: palette.white,
          color: palette.navy,
          fontWeight: 'bold',
          textTransform: 'none',
          '&:hover': { background: palette.cardShadow },
        }}
      >
        {state === 'applying' ? 'Actualizando…' : 'Actualizar'}
      </Button>
    </div>
  );
}
