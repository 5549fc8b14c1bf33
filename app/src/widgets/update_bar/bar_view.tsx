/*
 * Draws the offer of a new version as a strip with one button, which passes the operator's consent
 * to `appUpdate`. `UpdateBar` loads this module at the first offer and hands the state down, so
 * nothing here subscribes. In the "applying" state the button is disabled and reworded, which
 * keeps a second press from accepting again.
 */
import Button from '@mui/material/Button';
import { appUpdate, type UpdateState } from '../../platform/app_update';
import { ofW } from '../../platform/screen';
import { palette } from '../../utilities/palette';

/** The strip of the offer, while one is made. */
export default function BarView({ state }: { state: Exclude<UpdateState, 'none'> }) {
  // The bottom padding adds the device's safe-area inset, with the navy running on beneath it.
  return (
    <div
      role="region"
      aria-label="Actualización"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: ofW(0.03),
        padding: `${ofW(0.015)} ${ofW(0.04)}`,
        paddingBottom: `calc(${ofW(0.015)} + env(safe-area-inset-bottom))`,
        background: palette.navy,
        color: palette.white,
        fontSize: ofW(0.04),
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
