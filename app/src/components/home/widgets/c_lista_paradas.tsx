import {
  forwardRef,
  useCallback,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useAppStore } from '../../../state/store/hooks';
import { listaFilas, type ListaFilasHandle } from '../../../widgets/lista_roles/lista_filas';

import type { EditableText } from '../../../utilities/editable_text';
import type { Carga, Row } from '../../../utilities/rows';
import type { ListaParadasState } from '../handles';
import { type PlantCode, type SavedEntry, type StopRow } from '../../../utilities/records';
import type { BackendResult } from '../../../utilities/requests';
import { cargaInicial } from '../../../utilities/carga_inicial';
import { ListaOVacia, type EstadoLista } from '../../../widgets/sin_registros';
import { getListparadastraza } from '../script/s_home';
import { BandaGrupo, CardCoche, esGrupo, paradasDeCoches } from './c_fila_parada';
import { AnuncioMarca, HolguraFinal, useMarcaGuardado } from './c_marca_guardado';

const Filas = listaFilas<Row>('Paradas', HolguraFinal);

export interface ListaParadasProps {
  /** The home's search text; read when a load starts. */
  buscar: EditableText;
  fe_produccion: Date;
  co_planta: PlantCode;
  setPlanta: (co_planta: PlantCode) => void;
  /** The entry a save has just put in, to bring into view and mark when the first rows come. */
  guardado?: SavedEntry | undefined;
  /** The stops of the home's plant and day, already asked for: the first load. */
  paradas?: Promise<BackendResult> | undefined;
}

/** The stops of one plant and date: a band per stop, a card per cart, built as they scroll in. */
export const ListaParadas = forwardRef<ListaParadasState, ListaParadasProps>(
  function ListaParadas(props, ref) {
    const store = useAppStore();
    const [filas, setFilas] = useState<readonly Row[]>([]);
    // Until the first answer nothing is claimed; an empty day is told apart from a failure.
    const [estado, setEstado] = useState<EstadoLista>('cargando');

    // The operations are made once; they read the home's values of the moment they run.
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });

    const lista = useRef<ListaFilasHandle>(null);
    const mostrar = useCallback(
      (index: number) => lista.current?.scrollToIndex({ index, align: 'center' }),
      [],
    );
    const marca = useMarcaGuardado(props.guardado, mostrar);
    const { buscar: buscarGuardado, esperar, marcadas } = marca;
    const anuncioId = useId();

    const ops = useMemo(() => {
      // Drawn at once, in the task the answer came in: left to a later task, a frame would
      // show the page without its overlay and still without its rows first.
      const SetData = (rows: readonly Row[]) =>
        flushSync(() => {
          setFilas([...rows]);
          setEstado('filas');
          buscarGuardado(rows);
        });
      const SetCarga = (carga: Carga) => setEstado(carga);

      // Given the answer of a load already asked for, that answer is taken instead.
      const listar = (pedido?: Promise<BackendResult>) => {
        const { fe_produccion, co_planta, buscar } = latest.current;
        const filtro = { fe_produccion, co_planta };
        void getListparadastraza(store, SetData, filtro, buscar.text, pedido).then(SetCarga);
      };
      const ActualizarLista = () => listar();

      const CargaIni = () => {
        const { fe_produccion, buscar } = latest.current;
        const search = buscar.text;
        void cargaInicial(store, fe_produccion, search).then((carga) => {
          if (!('paradas' in carga)) {
            SetData([]);
            return;
          }
          // The stops have left with the plant of that answer: they need not wait for the home
          // to draw its new plant.
          const { plant, filtro, paradas } = carga;
          if (plant.kind === 'first') latest.current.setPlanta(plant.co_planta);
          void getListparadastraza(store, SetData, filtro, search, paradas).then(SetCarga);
        });
      };

      // Without a plant yet, the first load is what failed: it is run again as a whole. The
      // button goes at once, so a second tap cannot load twice.
      const Reintentar = () => {
        setEstado('cargando');
        if (latest.current.co_planta === undefined) CargaIni();
        else ActualizarLista();
      };

      const Volver = (guardado?: SavedEntry, paradas?: Promise<BackendResult>) => {
        esperar(guardado);
        listar(paradas);
      };

      return { SetData, SetCarga, ActualizarLista, CargaIni, Reintentar, listar, Volver };
    }, [store, buscarGuardado, esperar]);

    useImperativeHandle(ref, () => ops, [ops]);
    const paradas = useMemo(() => paradasDeCoches(filas), [filas]);

    // Loaded once when first shown: a resize or the keyboard must not reset the user's plant.
    // Before the page is laid out and painted, so the request does not wait for that work.
    const loaded = useRef(false);
    useLayoutEffect(() => {
      if (loaded.current) return;
      loaded.current = true;
      // A home opened on a plant (back from a save) lists it at once, keeping that plant; a
      // save hands over the list it asked for as soon as it was answered.
      if (latest.current.co_planta === undefined) ops.CargaIni();
      else ops.listar(latest.current.paradas);
    }, [ops]);

    return (
      <>
        <ListaOVacia vacia={filas.length === 0} estado={estado} onReintentar={ops.Reintentar}>
          {(style) => (
            <Filas
              ref={lista}
              data={filas}
              // About a card's height: the first pass then draws a screenful instead of one row.
              defaultItemHeight={200}
              style={style}
              conPie={marca.holgura}
              itemContent={(_index, row) => (
                <Fila
                  row={row}
                  parada={paradas.get(row)}
                  ActualizarLista={ops.ActualizarLista}
                  marcadaPor={marcadas?.has(row) ? anuncioId : undefined}
                />
              )}
            />
          )}
        </ListaOVacia>
        <AnuncioMarca id={anuncioId} texto={marca.texto} />
      </>
    );
  },
);

function Fila({
  row,
  parada,
  ActualizarLista,
  marcadaPor,
}: {
  row: Row;
  parada: StopRow | undefined;
  ActualizarLista: () => void;
  marcadaPor: string | undefined;
}) {
  return esGrupo(row) ? (
    <BandaGrupo row={row} />
  ) : (
    <CardCoche
      row={row}
      parada={parada}
      ActualizarLista={ActualizarLista}
      marcadaPor={marcadaPor}
    />
  );
}
