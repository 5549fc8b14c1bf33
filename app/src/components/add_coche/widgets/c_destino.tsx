import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { useScreen } from '../../../platform/screen';
import { palette } from '../../../utilities/palette';
import type { AddCocheArgs } from '../../../utilities/records';
import { px } from '../../../utilities/styles';
import { dayText, textForm } from '../../../utilities/text_form';
import { avisoDeDia } from '../llenado';
import { useNombrePlanta } from './nombre_planta';

/** Under the page's bar: the plant and day the carts go into, and carts filled on another day. */
export function Destino({ datos }: { datos: AddCocheArgs }) {
  const { width: W } = useScreen();
  const nombre = useNombrePlanta(datos.co_planta);
  const codigo = textForm(datos.co_planta);
  const planta = nombre ?? (codigo === 'null' ? 'Sin planta' : `Planta de código ${codigo}`);
  // Carts of one day say it once.
  const avisos = [
    ...new Set(datos.data.map((coche) => avisoDeDia(coche, datos.fe_produccion))),
  ].filter((aviso) => aviso !== null);

  return (
    <Box
      sx={{
        flexShrink: 0,
        px: px(0.05 * W),
        pt: px(0.03 * W),
        fontSize: px(0.04 * W),
        color: palette.mainText,
      }}
    >
      <Box component="p" aria-busy={nombre === undefined} sx={{ m: 0 }}>
        <Box component="span" sx={{ fontWeight: 'bold' }}>
          {planta}
        </Box>
        {` · Producción del ${dayText(datos.fe_produccion)}`}
      </Box>
      {avisos.map((aviso) => (
        // A line, not a block: the operator may still save into this day's stop.
        <Box
          key={aviso}
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: px(0.02 * W), mt: px(0.02 * W) }}
        >
          <WarningAmber aria-hidden sx={{ color: palette.warningAmber, fontSize: px(0.05 * W) }} />
          <span>{aviso}</span>
        </Box>
      ))}
    </Box>
  );
}
