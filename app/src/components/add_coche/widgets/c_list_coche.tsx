/*
 * Shows the carts about to be registered as a short scrolling list of cards, and keeps the records
 * that the save will send. The list copies the page's records into state on its first render,
 * draws one card per record, and exposes the same array through its ref. The top-bar save reads
 * that array, so what is drawn and what is sent cannot differ.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useImperativeHandle, useState, type Ref } from 'react';
import { useScreen } from '../../../platform/screen';
import { px } from '../../../utilities/styles';
import { presentText, textForm } from '../../../utilities/text_form';
import type { ListCochesState } from '../handles';
import { inicioLlenado } from '../llenado';
import type { AddCocheArgs, CartRecord } from '../../../utilities/records';
import { palette } from '../../../utilities/palette';

// U+02DA, the ring above, as the plant writes it; not the degree sign.
const NRO = 'N\u02DA';

interface ListCochesProps {
  ref: Ref<ListCochesState>;
  datos: AddCocheArgs;
}

/**
 * The value goes through textForm, so a line takes a number or a text alike. The explicit space
 * after the label keeps the two apart when the line is read out as a card's name.
 */
function Renglon({ label, value }: { label: string; value: unknown }) {
  return (
    <Box>
      <Box component="span" sx={{ fontWeight: 'bold' }}>
        {label}
      </Box>{' '}
      <span>{textForm(value)}</span>
    </Box>
  );
}

function TarjetaCoche({ coche }: { coche: CartRecord }) {
  const { width: W } = useScreen();
  // One id per card, so several cards can be on the page without sharing a label. The card is
  // named by its first line: cart '26' is read as "Coche N˚ 26".
  const titulo = useId();
  // A brand or a filling time shows only when there is one; a register picked from the
  // traceability list carries no filling time.
  const marca = presentText(coche.tx_marca);
  const llenado = inicioLlenado(coche);
  return (
    <Paper
      component="article"
      aria-labelledby={titulo}
      elevation={2}
      sx={{ p: px(0.03 * W), fontSize: px(0.04 * W), color: palette.mainText }}
    >
      <Box id={titulo}>
        <Renglon label={`Coche ${NRO}`} value={coche.nu_nro_coche} />
      </Box>
      <Renglon label="Trazabilidad" value={coche.tx_trasabilidad} />
      <Renglon label={`Lote ${NRO}`} value={coche.tx_lote} />
      {marca !== null && <Renglon label="Marca" value={marca} />}
      {llenado !== null && <Renglon label="Inicio Llenado" value={llenado} />}
    </Paper>
  );
}

/** The list with the records appended in their order. */
const AddItems = (
  coches: readonly CartRecord[],
  items: Iterable<CartRecord>,
): readonly CartRecord[] => [...coches, ...items];

/** The carts being registered, filled once from the page's arguments and only read after. */
export function ListCoches({ ref, datos }: ListCochesProps) {
  const { width: W, height: H } = useScreen();
  // The initialiser runs on the first render only, so later changes to datos do not reach the
  // list. As the array never grows or changes order, the index is a stable key below, even for two
  // equal records.
  const [coches] = useState(() => AddItems([], datos.data));
  const encabezado = useId();

  useImperativeHandle(ref, () => ({ coches }), [coches]);

  return (
    <Box component="section" aria-labelledby={encabezado} sx={{ textAlign: 'center' }}>
      <Typography
        id={encabezado}
        component="h2"
        sx={{ fontWeight: 'bold', fontSize: px(0.04 * W), mb: px(0.02 * W) }}
      >
        Información Coche
      </Typography>
      <Box
        component="ul"
        aria-label="Coches"
        sx={{
          height: px(0.2 * H),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          borderRadius: px(0.03 * W),
          listStyle: 'none',
          m: 0,
          p: px(0.01 * W),
          display: 'flex',
          flexDirection: 'column',
          gap: px(0.02 * W),
          textAlign: 'left',
        }}
      >
        {coches.map((coche, index) => (
          <li key={index}>
            <TarjetaCoche coche={coche} />
          </li>
        ))}
      </Box>
    </Box>
  );
}
