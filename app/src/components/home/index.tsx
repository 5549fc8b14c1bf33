import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { useReopen } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { ofH, ofW } from '../../platform/screen';
import { EditableText } from '../../utilities/editable_text';
import type { HomeHandles } from './handles';
import type { HomeArgs, PlantCode } from '../../utilities/records';
import { ListaParadas } from './widgets/c_lista_paradas';
import { InputBuscar } from './widgets/c_input_buscar';
import { Menuopc } from './widgets/c_menu';
import { palette } from '../../utilities/palette';
import { TopBar } from '../../widgets/sub_screen_bar';

/** The values the home's pieces share, its handles, and the three operations that change them. */
export interface HomeState extends HomeHandles {
  /** The search text, one holder for the search input, the filter sheet and the list. */
  readonly buscar: EditableText;
  /** The pull-to-refresh area. */
  readonly keyRefresh: RefObject<HTMLDivElement | null>;
  readonly co_planta: PlantCode;
  readonly busqueda: boolean;
  readonly fe_produccion: Date;
  /** `co_planta` := the code, as given; no reload. */
  setPlanta(co_planta: PlantCode): void;
  /** `fe_produccion` := the map's date; no reload. */
  SetValoresFiltro(valores: { readonly fe_produccion: Date }): void;
  /** Search mode on or off; no reload. */
  ActivaBusqueda(busqueda: boolean): void;
}

/**
 * Made once per home page: a home entered anew starts from the plant and day it is given,
 * else from today and (once the list has it) the first plant; never in search mode.
 */
function useHomeState(args: HomeArgs | undefined): HomeState {
  const [buscar] = useState(() => new EditableText());
  const keyRefresh = useRef<HTMLDivElement>(null);
  const keyLista: HomeHandles['keyLista'] = useRef(null);
  const keyFecha: HomeHandles['keyFecha'] = useRef(null);
  const keyPlanta: HomeHandles['keyPlanta'] = useRef(null);
  const [co_planta, setCoPlanta] = useState<PlantCode>(() => args?.co_planta);
  const [busqueda, setBusqueda] = useState(false);
  const [fe_produccion, setFeProduccion] = useState(() => args?.fe_produccion ?? new Date());

  // A code is any value, so it must not be taken for a state updater.
  const setPlanta = useCallback((code: PlantCode) => setCoPlanta(() => code), []);
  const SetValoresFiltro = useCallback(
    (valores: { readonly fe_produccion: Date }) => setFeProduccion(valores.fe_produccion),
    [],
  );
  const ActivaBusqueda = useCallback((on: boolean) => setBusqueda(on), []);

  return {
    buscar,
    keyRefresh,
    keyLista,
    keyFecha,
    keyPlanta,
    co_planta,
    busqueda,
    fe_produccion,
    setPlanta,
    SetValoresFiltro,
    ActivaBusqueda,
  };
}

/** The hub after login: the header with search and actions over the stops list. */
export default function Home({ args }: { args?: HomeArgs }) {
  const home = useHomeState(args);
  const { buscar, keyLista, keyFecha, keyPlanta, co_planta, fe_produccion } = home;

  // The list's own reload uses the home's date, plant and current search text.
  const refresh = () => keyLista.current?.ActualizarLista();

  // Back from a page over it onto the plant and day it shows, out of search, the home is kept:
  // drawing it anew would cost the operator a moment after every save.
  useReopen('home', (next) => {
    const mismo =
      next !== undefined &&
      next.co_planta === co_planta &&
      next.fe_produccion.getTime() === fe_produccion.getTime();
    if (!mismo || home.busqueda || buscar.text !== '') return false;
    keyLista.current?.Volver(next.guardado, next.paradas);
    return true;
  });

  return (
    <Box
      component="main"
      sx={{
        height: ofH(1),
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.pageBackground,
      }}
    >
      <TopBar>
        {home.busqueda ? (
          <Box sx={{ width: ofW(1), flexShrink: 0 }}>
            <InputBuscar
              buscar={buscar}
              ActivaBusqueda={home.ActivaBusqueda}
              keyLista={keyLista}
              fe_produccion={fe_produccion}
              co_planta={co_planta}
            />
          </Box>
        ) : (
          <>
            <Box
              sx={{
                width: ofW(0.2),
                height: '100%',
                ml: ofW(0.01),
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <img
                src="assets/images/logo.png"
                alt="Norvek"
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            </Box>
            <Typography
              component="h1"
              sx={{
                flex: 1,
                minWidth: 0,
                color: palette.midGrey,
                fontWeight: 'bold',
                fontSize: ofW(0.035),
                textAlign: 'left',
                whiteSpace: 'pre',
                overflow: 'hidden',
                m: 0,
              }}
            >
              {' Autoclave'}
            </Typography>
            <Menuopc
              ActivaBusqueda={home.ActivaBusqueda}
              fe_produccion={fe_produccion}
              keyFecha={keyFecha}
              SetValoresFiltro={home.SetValoresFiltro}
              buscar={buscar}
              keyLista={keyLista}
              keyPlanta={keyPlanta}
              co_planta={co_planta}
              setPlanta={home.setPlanta}
            />
          </>
        )}
      </TopBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh ref={home.keyRefresh} onRefresh={refresh}>
          <ListaParadas
            ref={keyLista}
            buscar={buscar}
            fe_produccion={fe_produccion}
            co_planta={co_planta}
            setPlanta={home.setPlanta}
            guardado={args?.guardado}
            paradas={args?.paradas}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
