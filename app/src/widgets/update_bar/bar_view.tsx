import Button from '@mui/material/Button';
import { appUpdate, type UpdateState } from '../../platform/app_update';
import { useScreen } from '../../platform/screen';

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
        background: '#07145D',
        color: '#FFFFFF',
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
          background: '#FFFFFF',
          color: '#07145D',
          fontWeight: 'bold',
          textTransform: 'none',
          '&:hover': { background: '#E0E0E0' },
        }}
      >
        {state === 'applying' ? 'Actualizando…' : 'Actualizar'}
      </Button>
    </div>
  );
}
