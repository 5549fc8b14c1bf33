import { memo, useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useAppStore } from '../../../state/store/hooks';
import { getListcochestraza } from '../../../utilities/coches_traza';
import type { EditableText } from '../../../utilities/editable_text';
import type { CartRow, PlantCode, TrasabilidadArgs } from '../../../utilities/records';
import { textForm } from '../../../utilities/text_form';
import { listaConRoles } from '../../../widgets/lista_roles';
import { PlainIcon } from '../../../widgets/plain_icon';
import { PlainIconButton } from '../../../widgets/plain_icon/plain_icon_button';
import { ListaOVacia, type EstadoLista } from '../../../widgets/sin_registros';
import type { BtnAddState, FilaTrasabilidad, ListTrasabilidadState, Seleccion } from '../handles';
import '../../../widgets/card_surface/card_surface.css';
import './c_list_trasabilidad.css';

const FILAS = listaConRoles<FilaTrasabilidad>('Trazabilidades');

export interface ListTrasabilidadProps {
  ref: Ref<ListTrasabilidadState>;
  datos: TrasabilidadArgs;
  /** The screen's receiver of every answer. */
  SetData: (rows: CartRow[]) => void;
  /** The screen's search text, read when the list fetches. */
  buscar: EditableText;
  seleccion: Pick<Seleccion, 'AddRegistro' | 'RemoveRegistro'>;
  keyBtnAdd: BtnAddState;
  fe_produccion: Date;
  co_planta: PlantCode;
}

const fila = (row: CartRow, in_grupo: boolean): FilaTrasabilidad => ({
  co_trasabilidad: row.co_trasabilidad,
  tx_trasabilidad: row.tx_trasabilidad,
  tx_lote: row.tx_lote,
  co_inventario: row.co_inventario,
  nu_nro_coche: row.nu_nro_coche,
  tx_marca: row.tx_marca,
  fe_hora_incio: row.fe_hora_incio,
  tx_turno: row.tx_turno,
  in_grupo,
});

/**
 * The groups in the order they first appear, each a header from its first cart and then its
 * carts in answer order. Groups are told apart by the text form of `tx_grupo`.
 */
function agrupar(data: readonly CartRow[]): FilaTrasabilidad[] {
  const grupos = new Map<string, CartRow[]>();
  for (const row of data) {
    const key = textForm(row.tx_grupo);
    const grupo = grupos.get(key);
    if (grupo) grupo.push(row);
    else grupos.set(key, [row]);
  }
  // One pass with no copies of the groups: an answer may hold ten thousand carts.
  const filas: FilaTrasabilidad[] = [];
  for (const grupo of grupos.values()) {
    const first = grupo[0];
    if (!first) continue;
    filas.push(fila(first, true));
    for (const row of grupo) filas.push(fila(row, false));
  }
  return filas;
}

/** The carts of the screen's plant and date, in groups, each cart with its add and remove. */
export function ListTrasabilidad({
  ref,
  datos,
  SetData,
  buscar,
  seleccion,
  keyBtnAdd,
  fe_produccion,
  co_planta,
}: ListTrasabilidadProps) {
  const store = useAppStore();
  const [filas, setFilas] = useState<readonly FilaTrasabilidad[]>([]);
  const [estado, setEstado] = useState<EstadoLista>('cargando');

  useImperativeHandle(
    ref,
    () => ({ SetDatosList: (data) => setFilas(agrupar(data)), SetCarga: setEstado }),
    [],
  );

  const GetList = () =>
    void getListcochestraza(
      store,
      SetData,
      datos,
      buscar.text,
      fe_produccion,
      co_planta,
      setEstado,
    );
  // Fetched once when first shown: the keyboard or a turn of the screen must not fetch again.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    GetList();
  });
  // The button goes at once, so a second tap cannot look up twice.
  const reintentar = () => {
    setEstado('cargando');
    GetList();
  };

  // Made once for all cards: what a card does reads the selection operations of the moment.
  const acciones = useRef({ seleccion, keyBtnAdd });
  useEffect(() => {
    acciones.current = { seleccion, keyBtnAdd };
  });
  const [pulsar] = useState(() => ({
    agregar(row: FilaTrasabilidad) {
      acciones.current.seleccion.AddRegistro(row);
      acciones.current.keyBtnAdd.GetDatos();
    },
    quitar(row: FilaTrasabilidad) {
      acciones.current.seleccion.RemoveRegistro(row);
      acciones.current.keyBtnAdd.GetDatos();
    },
  }));

  return (
    <ListaOVacia vacia={filas.length === 0} estado={estado} onReintentar={reintentar}>
      {(style) => (
        <Virtuoso
          data={filas}
          // About a card's height: the first pass then draws a screenful instead of one row.
          defaultItemHeight={120}
          style={style}
          components={FILAS}
          itemContent={(_index, row) =>
            row.in_grupo ? <CardGrupo row={row} /> : <CardCoche row={row} pulsar={pulsar} />
          }
        />
      )}
    </ListaOVacia>
  );
}

/** A member as a card shows it: a blank, then its text form trimmed. */
const valor = (value: unknown): string => ` ${textForm(value).trim()}`;

/** A bold label followed by its value in regular weight. */
function Dato({ label, value, id }: { label: string; value: unknown; id?: string }) {
  return (
    <span className="traza-texto" id={id}>
      <b>{label}</b>
      {valor(value)}
    </span>
  );
}

const conMarca = (row: FilaTrasabilidad): boolean => {
  const marca = textForm(row.tx_marca).trim();
  return marca !== '' && marca !== 'null';
};

/** A group's header: its first cart's lot, shift and, when it has one, brand. */
const CardGrupo = memo(function CardGrupo({ row }: { row: FilaTrasabilidad }) {
  return (
    <div className="card-surface card-surface--round card-surface--dark traza-grupo">
      <span className="traza-icono traza-icono--grupo">
        <PlainIcon name="code" />
      </span>
      <h2 className="traza-grupo__lineas">
        <Dato label="Lote" value={row.tx_lote} />
        <Dato label="Turno" value={row.tx_turno} />
        {conMarca(row) && <Dato label="Marca" value={row.tx_marca} />}
      </h2>
    </div>
  );
});

interface Pulsar {
  agregar(row: FilaTrasabilidad): void;
  quitar(row: FilaTrasabilidad): void;
}

/** A cart: number, filling start and traceability, with its remove and add buttons. */
const CardCoche = memo(function CardCoche({
  row,
  pulsar,
}: {
  row: FilaTrasabilidad;
  pulsar: Pulsar;
}) {
  const titulo = useId();
  return (
    <article className="card-surface card-surface--round traza-coche" aria-labelledby={titulo}>
      <div className="traza-coche__renglon">
        <span className="traza-icono">
          <PlainIcon name="shoppingCart" />
        </span>
        <Dato id={titulo} label="Coche N˚" value={row.nu_nro_coche} />
      </div>
      <div className="traza-coche__renglon">
        <span className="traza-icono">
          <PlainIcon name="accessTime" />
        </span>
        <Dato label="Inicio Llenado" value={row.fe_hora_incio} />
      </div>
      <div className="traza-coche__renglon">
        <span className="traza-icono">
          <PlainIcon name="route" />
        </span>
        <Dato label="Trazabilidad" value={row.tx_trasabilidad} />
        <PlainIconButton
          icon="removeCircle"
          className="traza-boton"
          aria-label="Quitar coche"
          aria-describedby={titulo}
          onClick={() => pulsar.quitar(row)}
        />
        <PlainIconButton
          icon="addCircle"
          className="traza-boton"
          aria-label="Agregar coche"
          aria-describedby={titulo}
          onClick={() => pulsar.agregar(row)}
        />
      </div>
    </article>
  );
});
