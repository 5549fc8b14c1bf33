import type { RefObject } from 'react';
import { usePageWedge } from '../../../platform/keyboard_wedge';
import { useAppStore } from '../../../state/store/hooks';

import type { EditableText } from '../../../utilities/editable_text';
import type { PlantCode } from '../../../utilities/records';
import { SearchField } from '../../../widgets/search_field';
import type { ListaParadasState } from '../handles';
import { getListparadastraza } from '../script/s_home';
import { useLectura } from './c_lectura';

export interface InputBuscarProps {
  /** The home's search text; edited here, read by the list and the filter sheet. */
  buscar: EditableText;
  ActivaBusqueda: (busqueda: boolean) => void;
  keyLista: RefObject<ListaParadasState | null>;
  fe_produccion: Date;
  co_planta: PlantCode;
}

/** The header's search field: typing sends nothing, the search key or the magnifier does. */
export function InputBuscar({
  buscar,
  ActivaBusqueda,
  keyLista,
  fe_produccion,
  co_planta,
}: InputBuscarProps) {
  const store = useAppStore();
  // The actions are hidden while searching; a scanner's code is still taken as on the home.
  const lectura = useLectura({ co_planta, fe_produccion });
  usePageWedge(lectura.tomar, true);

  const buscarParadas = () => {
    const lista = keyLista.current;
    if (!lista) return;
    void getListparadastraza(store, lista.SetData, { fe_produccion, co_planta }, buscar.text).then(
      lista.SetCarga,
    );
  };

  const cancelar = () => {
    ActivaBusqueda(false);
    buscar.clear();
  };

  return <SearchField buscar={buscar} onSearch={buscarParadas} onCancel={cancelar} />;
}
