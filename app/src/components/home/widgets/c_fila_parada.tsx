import KitchenIcon from '@mui/icons-material/Kitchen';
import { styled } from '@mui/material/styles';
import { memo, useId } from 'react';

import type { Row } from '../../../utilities/rows';
import { textForm } from '../../../utilities/text_form';
import { Confirm } from './c_confirm';
import { palette } from '../../../utilities/palette';
import { ofW } from '../../../utilities/styles';

// Rows are many and built while scrolling: their looks are fixed classes made once, sized from
// the root's W, so no row computes styles of its own.
const Banda = styled('div')({
  display: 'flex',
  alignItems: 'center',
  backgroundColor: palette.navy,
  color: palette.white,
  borderRadius: ofW(0.02),
  padding: ofW(0.02),
  fontSize: ofW(0.06),
});

const BandaTexto = styled('h2')({
  fontSize: ofW(0.04),
  fontWeight: 'normal',
  whiteSpace: 'pre-wrap',
  margin: 0,
});

const Tarjeta = styled('article')({
  backgroundColor: palette.white,
  borderRadius: 4,
  boxShadow: `0 2px 6px 1px ${palette.cardShadow}`,
  padding: ofW(0.03),
  color: palette.mainText,
  fontSize: ofW(0.04),
});

const Cabecera = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
});

const Titulo = styled('h3')({ fontSize: ofW(0.04), fontWeight: 'bold', margin: 0 });

const Renglon = styled('div')({ display: 'flex', alignItems: 'center', marginTop: ofW(0.01) });

const Etiqueta = styled('span')({ fontWeight: 'bold', whiteSpace: 'pre' });

const Valor = styled('span')({ marginLeft: ofW(0.02) });

const Desliza = styled('div')({ overflowX: 'auto', whiteSpace: 'nowrap' });

/** Only the boolean true makes a row the heading of a stop. */
export const esGrupo = (row: Row): boolean => row.in_grupo === true;

/** The text a band shows: both members trimmed, the leading blank kept. */
export const textoGrupo = (row: Row): string =>
  ` Autoclave ${textForm(row.tx_autoclave).trim()} Parada (${textForm(row.nu_parada).trim()})`;

/** The heading band of one autoclave stop. */
export function BandaGrupo({ row }: { row: Row }) {
  return (
    <Banda>
      <KitchenIcon fontSize="inherit" />
      <BandaTexto>{textoGrupo(row)}</BandaTexto>
    </Banda>
  );
}

/** A bold label and its value on one line; a box of the given fraction of W scrolls it sideways. */
function Linea({ label, value, box }: { label: string; value: string; box?: number }) {
  return (
    <Renglon>
      <Etiqueta>{label}</Etiqueta>
      {box === undefined ? (
        <Valor>{value}</Valor>
      ) : (
        <Desliza style={{ width: ofW(box) }}>
          <span>{value}</span>
        </Desliza>
      )}
    </Renglon>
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
  const titleId = useId();
  const marca = textForm(row.tx_marca);
  return (
    <Tarjeta aria-labelledby={titleId}>
      <Cabecera>
        <Titulo id={titleId}>{`Nº ${textForm(row.index)}`}</Titulo>
        <Confirm
          co_parada={row.co_parada}
          ActualizarLista={ActualizarLista}
          describedBy={titleId}
        />
      </Cabecera>
      <Linea label="Coche N°" value={textForm(row.nu_nro_coche)} />
      <Linea label="Lote" value={textForm(row.tx_lote)} />
      <Linea label="Inicio Llenado" value={textForm(row.fe_hora_incio)} />
      <Linea label="Trazabilidad " value={textForm(row.tx_trasabilidad)} box={0.6} />
      {marca !== 'null' && marca !== '' && <Linea label="Marca " value={marca} box={0.71} />}
    </Tarjeta>
  );
});
