import AccessTime from '@mui/icons-material/AccessTime';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlined';
import Code from '@mui/icons-material/Code';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlined';
import Route from '@mui/icons-material/Route';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useAppStore } from '../../../state/store/hooks';
import type { EditableText } from '../../../utilities/editable_text';
import { palette } from '../../../utilities/palette';
import type { CartRow, PlantCode, TrasabilidadArgs } from '../../../utilities/records';
import { ofW } from '../../../utilities/styles';
import { textForm } from '../../../utilities/text_form';
import { listaConRoles } from '../../../widgets/lista_roles';
import { ListaVacia, type EstadoLista } from '../../../widgets/sin_registros';
import type { BtnAddState, FilaTrasabilidad, ListTrasabilidadState, Seleccion } from '../handles';
import { getListcochestraza } from '../script/s_list_trasabilidad';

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
  const filas: FilaTrasabilidad[] = [];
  for (const [first, ...rest] of grupos.values()) {
    if (!first) continue;
    filas.push(fila(first, true), fila(first, false), ...rest.map((row) => fila(row, false)));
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

  if (filas.length === 0) return <ListaVacia estado={estado} onReintentar={reintentar} />;
  return (
    <Virtuoso
      data={filas}
      // About a card's height: the first pass then draws a screenful instead of one row.
      defaultItemHeight={120}
      style={{ height: '100%', overscrollBehaviorY: 'contain' }}
      components={FILAS}
      itemContent={(_index, row) => (
        <Celda>
          {row.in_grupo ? <CardGrupo row={row} /> : <CardCoche row={row} pulsar={pulsar} />}
        </Celda>
      )}
    />
  );
}

// Cards are many and built while scrolling: their looks are fixed classes made once, sized from
// the root's W, so no card computes styles of its own.
const Celda = styled('div')({ padding: `${ofW(0.01)} ${ofW(0.02)}` });

const tarjeta = {
  borderRadius: ofW(0.02),
  boxShadow: `0 2px 6px 1px ${palette.cardShadow}`,
  padding: ofW(0.03),
  fontSize: ofW(0.04),
} as const;

const TarjetaGrupo = styled('div')({
  ...tarjeta,
  display: 'flex',
  alignItems: 'center',
  gap: ofW(0.03),
  backgroundColor: palette.darkNavy,
  color: palette.white,
});

const Lineas = styled('h2')({
  display: 'flex',
  flexDirection: 'column',
  margin: 0,
  fontSize: ofW(0.04),
  fontWeight: 'normal',
});

const TarjetaCoche = styled('article')({
  ...tarjeta,
  backgroundColor: palette.white,
  color: palette.inputText,
});

const Renglon = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: ofW(0.02),
  minHeight: ofW(0.09),
});

const Texto = styled('span')({ flex: 1, minWidth: 0, overflowWrap: 'anywhere' });

const Etiqueta = styled('b')({ whiteSpace: 'pre' });

const Boton = styled(IconButton)({
  minWidth: 48,
  minHeight: 48,
  color: palette.darkNavy,
  fontSize: ofW(0.065),
});

/** A line's leading icon; icons take their size and colour from it, with no styles of their own. */
const Icono = styled('span')({
  display: 'inline-flex',
  flexShrink: 0,
  fontSize: ofW(0.08),
  color: palette.darkNavy,
});

const IconoGrupo = styled(Icono)({ fontSize: ofW(0.06), color: palette.white });

/** A member as a card shows it: a blank, then its text form trimmed. */
const valor = (value: unknown): string => ` ${textForm(value).trim()}`;

/** A bold label followed by its value in regular weight. */
function Dato({ label, value, id }: { label: string; value: unknown; id?: string }) {
  return (
    <Texto id={id}>
      <Etiqueta>{label}</Etiqueta>
      {valor(value)}
    </Texto>
  );
}

const conMarca = (row: FilaTrasabilidad): boolean => {
  const marca = textForm(row.tx_marca).trim();
  return marca !== '' && marca !== 'null';
};

/** A group's header: its first cart's lot, shift and, when it has one, brand. */
const CardGrupo = memo(function CardGrupo({ row }: { row: FilaTrasabilidad }) {
  return (
    <TarjetaGrupo>
      <IconoGrupo>
        <Code fontSize="inherit" />
      </IconoGrupo>
      <Lineas>
        <Dato label="Lote" value={row.tx_lote} />
        <Dato label="Turno" value={row.tx_turno} />
        {conMarca(row) && <Dato label="Marca" value={row.tx_marca} />}
      </Lineas>
    </TarjetaGrupo>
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
    <TarjetaCoche aria-labelledby={titulo}>
      <Renglon>
        <Icono>
          <ShoppingCart fontSize="inherit" />
        </Icono>
        <Dato id={titulo} label="Coche N˚" value={row.nu_nro_coche} />
      </Renglon>
      <Renglon>
        <Icono>
          <AccessTime fontSize="inherit" />
        </Icono>
        <Dato label="Inicio Llenado" value={row.fe_hora_incio} />
      </Renglon>
      <Renglon>
        <Icono>
          <Route fontSize="inherit" />
        </Icono>
        <Dato label="Trazabilidad" value={row.tx_trasabilidad} />
        <Boton
          aria-label="Quitar coche"
          aria-describedby={titulo}
          onClick={() => pulsar.quitar(row)}
        >
          <RemoveCircleOutline fontSize="inherit" />
        </Boton>
        <Boton
          aria-label="Agregar coche"
          aria-describedby={titulo}
          onClick={() => pulsar.agregar(row)}
        >
          <AddCircleOutline fontSize="inherit" />
        </Boton>
      </Renglon>
    </TarjetaCoche>
  );
});
