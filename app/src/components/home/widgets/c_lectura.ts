import { useLayoutEffect, useMemo, useRef } from 'react';

import { navigatorKey } from '../../../platform/navigator';
import { refusalFeedback, scanFeedback } from '../../../platform/scan_feedback';
import { ShowSnackBarAction } from '../../../state/actions/snackbar_actions';
import { useAppStore } from '../../../state/store/hooks';
import { getListcochestraza } from '../../../utilities/coches_traza';
import type { CartRow, PlantCode } from '../../../utilities/records';

export const NO_DISPONIBLE = 'Coche no disponible.';

const SIN_PLANTA =
  'Aún no se conoce la planta: espere a que carguen los datos y vuelva a leer el código.';

/** The home's plant and day, which a read cart is looked up in and taken into. */
export interface LugarLectura {
  co_planta: PlantCode;
  fe_produccion: Date;
}

export interface Lectura {
  /** Refuses, with a warning, while the home does not know its plant yet. */
  sinPlanta(): boolean;
  /** Takes a code read; false when it cannot be taken yet. */
  tomar(codigo: string): boolean;
}

/**
 * How the home takes a cart code read by the camera or a hardware scanner: the read tone, the
 * lookup in the home's plant, then the add-cart page with the carts found. Made once; it reads
 * the plant and day of the moment it runs.
 */
export function useLectura(lugar: LugarLectura): Lectura {
  const store = useAppStore();
  const latest = useRef(lugar);
  useLayoutEffect(() => {
    latest.current = lugar;
  });

  return useMemo(() => {
    const aviso = (mensaje: string) => store.dispatch(ShowSnackBarAction(mensaje, 'warning'));

    // One receiver for every lookup, so only the latest read's answer opens a page.
    const SetData = (data: CartRow[], motivo?: string) => {
      // The backend may say why the code found no cart: another plant's, already in a stop.
      if (data.length === 0) return aviso(motivo ? `${NO_DISPONIBLE} ${motivo}` : NO_DISPONIBLE);
      const { co_planta, fe_produccion } = latest.current;
      void navigatorKey.currentState?.pushNamed('addcoche', { data, co_planta, fe_produccion });
    };

    // Before the home knows its plant a cart would reach the add-cart page with none, where
    // no autoclave can be offered and nothing can be saved.
    const sinPlanta = () => {
      if (latest.current.co_planta !== undefined) return false;
      aviso(SIN_PLANTA);
      return true;
    };

    const tomar = (codigo: string) => {
      if (sinPlanta()) {
        // A code was read and not taken: the operator hears it, as on the pages that refuse one.
        refusalFeedback();
        return false;
      }
      // The operator hears the read before the answer, however slow the network is.
      scanFeedback();
      const query = { co_inventario: codigo };
      void getListcochestraza(store, SetData, query, '', '', latest.current.co_planta);
      return true;
    };
    return { sinPlanta, tomar };
  }, [store]);
}
