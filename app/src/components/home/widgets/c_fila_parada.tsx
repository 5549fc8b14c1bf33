import { memo, useId } from 'react';

import type { StopRow } from '../../../utilities/records';
import type { Row } from '../../../utilities/rows';
import { textForm } from '../../../utilities/text_form';
import { Confirm } from './c_confirm';
import { textoGrupo } from './texto_grupo';
import { ofW } from '../../../platform/screen';
import { PlainIcon } from '../../../widgets/plain_icon';
import '../../../widgets/card_surface/card_surface.css';
import './c_fila_parada.css';

/** Only the boolean true makes a row the heading of a stop. */
export const esGrupo = (row: Row): boolean => row.in_grupo === true;

/** The heading each cart row falls under: the last heading row above it. */
export function paradasDeCoches(filas: readonly Row[]): ReadonlyMap<Row, StopRow> {
  const paradas = new Map<Row, StopRow>();
  let parada: StopRow | undefined;
  for (const row of filas) {
    if (esGrupo(row)) parada = row;
    else if (parada !== undefined) paradas.set(row, parada);
  }
  return paradas;
}

/** The heading band of one autoclave stop. */
export function BandaGrupo({ row }: { row: Row }) {
  return (
    <div className="banda">
      <PlainIcon name="kitchen" />
      <h2 className="banda__texto">{textoGrupo(row)}</h2>
    </div>
  );
}

/** A bold label and its value on one line; a box of the given fraction of W scrolls it sideways. */
function Linea({ label, value, box }: { label: string; value: string; box?: number }) {
  return (
    <div className="tarjeta__linea">
      <span className="tarjeta__etiqueta">{label}</span>
      {box === undefined ? (
        <span className="tarjeta__valor">{value}</span>
      ) : (
        <div className="tarjeta__desliza" style={{ width: ofW(box) }}>
          <span>{value}</span>
        </div>
      )}
    </div>
  );
}

/** One cart of a stop, with its delete button; `parada` is the heading of its stop. */
export const CardCoche = memo(function CardCoche({
  row,
  parada,
  ActualizarLista,
  marcadaPor,
}: {
  row: Row;
  parada?: StopRow | undefined;
  ActualizarLista: () => void;
  /** While the card is the entry just saved: the id of what says so. */
  marcadaPor?: string | undefined;
}) {
  const titleId = useId();
  const marca = textForm(row.tx_marca);
  return (
    <article
      className={
        marcadaPor === undefined ? 'card-surface tarjeta' : 'card-surface tarjeta tarjeta--marcada'
      }
      aria-labelledby={titleId}
      aria-describedby={marcadaPor}
    >
      <div className="tarjeta__cabecera">
        <h3 className="tarjeta__titulo" id={titleId}>{`Nº ${textForm(row.index)}`}</h3>
        <Confirm
          co_parada={row.co_parada}
          nu_nro_coche={row.nu_nro_coche}
          parada={parada}
          ActualizarLista={ActualizarLista}
          describedBy={titleId}
        />
      </div>
      <Linea label="Coche N°" value={textForm(row.nu_nro_coche)} />
      <Linea label="Lote" value={textForm(row.tx_lote)} />
      <Linea label="Inicio Llenado" value={textForm(row.fe_hora_incio)} />
      <Linea label="Trazabilidad " value={textForm(row.tx_trasabilidad)} box={0.6} />
      {marca !== 'null' && marca !== '' && <Linea label="Marca " value={marca} box={0.71} />}
    </article>
  );
});
