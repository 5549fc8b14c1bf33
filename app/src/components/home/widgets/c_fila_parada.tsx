import KitchenIcon from '@mui/icons-material/Kitchen';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo, useId, type ReactNode } from 'react';

import { useScreen } from '../../../platform/screen';
import type { Row } from '../../../utilities/rows';
import { textForm } from '../../../utilities/text_form';
import { Confirm } from './c_confirm';

const NAVY = '#07145D';
const MAIN_TEXT = '#212121';
const CARD_SHADOW = '#E0E0E0';

/** Only the boolean true makes a row the heading of a stop. */
export const esGrupo = (row: Row): boolean => row.in_grupo === true;

/** The text a band shows: both members trimmed, the leading blank kept. */
export const textoGrupo = (row: Row): string =>
  ` Autoclave ${textForm(row.tx_autoclave).trim()} Parada (${textForm(row.nu_parada).trim()})`;

/** The heading band of one autoclave stop. */
export function BandaGrupo({ row }: { row: Row }) {
  const { width: W } = useScreen();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: NAVY,
        color: '#FFFFFF',
        borderRadius: `${0.02 * W}px`,
        p: `${0.02 * W}px`,
      }}
    >
      <KitchenIcon sx={{ fontSize: 0.06 * W, color: '#FFFFFF' }} />
      <Typography
        component="h2"
        sx={{ fontSize: 0.04 * W, fontWeight: 'normal', whiteSpace: 'pre-wrap', m: 0 }}
      >
        {textoGrupo(row)}
      </Typography>
    </Box>
  );
}

/** A bold label and its value on one line; a box of the given width scrolls the value sideways. */
function Linea({ label, value, box }: { label: string; value: string; box?: number }) {
  const { width: W } = useScreen();
  const text = { fontSize: 0.04 * W, color: MAIN_TEXT };
  const shown: ReactNode =
    box === undefined ? (
      <Typography sx={{ ...text, ml: `${0.02 * W}px` }}>{value}</Typography>
    ) : (
      <Box sx={{ width: box, overflowX: 'auto', whiteSpace: 'nowrap' }}>
        <Typography component="span" sx={text}>
          {value}
        </Typography>
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: `${0.01 * W}px` }}>
      <Typography sx={{ ...text, fontWeight: 'bold', whiteSpace: 'pre' }}>{label}</Typography>
      {shown}
    </Box>
  );
}

/** One cart of a stop, with its delete button. */
export const CardCoche = memo(function CardCoche({
  row,
  ActualizarLista,
}: {
  row: Row;
  ActualizarLista: () => void;
}) {
  const { width: W } = useScreen();
  const titleId = useId();
  const marca = textForm(row.tx_marca);
  return (
    <Card
      component="article"
      aria-labelledby={titleId}
      sx={{
        backgroundColor: '#FFFFFF',
        boxShadow: `0 2px 6px 1px ${CARD_SHADOW}`,
        p: `${0.03 * W}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography
          id={titleId}
          component="h3"
          sx={{ fontSize: 0.04 * W, fontWeight: 'bold', color: MAIN_TEXT, m: 0 }}
        >
          {`Nº ${textForm(row.index)}`}
        </Typography>
        <Confirm co_parada={row.co_parada} ActualizarLista={ActualizarLista} />
      </Box>
      <Linea label="Coche N°" value={textForm(row.nu_nro_coche)} />
      <Linea label="Lote" value={textForm(row.tx_lote)} />
      <Linea label="Inicio Llenado" value={textForm(row.fe_hora_incio)} />
      <Linea label="Trazabilidad " value={textForm(row.tx_trasabilidad)} box={0.6 * W} />
      {marca !== 'null' && marca !== '' && <Linea label="Marca " value={marca} box={0.71 * W} />}
    </Card>
  );
});
