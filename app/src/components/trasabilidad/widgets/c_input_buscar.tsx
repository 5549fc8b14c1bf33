import { useLayoutEffect } from 'react';

import { ofW } from '../../../platform/screen';
import type { EditableText } from '../../../utilities/editable_text';
import { SearchField } from '../../../widgets/search_field';
import { BtnAdd, type BtnAddProps } from './c_btn_add';

export interface InputBuscarProps extends Omit<BtnAddProps, 'iconoBlanco'> {
  buscar: EditableText;
  ActivaBusqueda: (busqueda: boolean) => void;
  /** Looks the carts up with the text of the moment. */
  buscarCoches: () => void;
}

/** The search field of search mode, the add button moved into it. */
export function InputBuscar({ buscar, ActivaBusqueda, buscarCoches, ...boton }: InputBuscarProps) {
  // Each search starts empty.
  useLayoutEffect(() => buscar.clear(), [buscar]);

  const cancelar = () => {
    ActivaBusqueda(false);
    buscar.clear();
  };

  return (
    <SearchField
      buscar={buscar}
      onSearch={buscarCoches}
      onCancel={cancelar}
      endWidth={ofW(0.3)}
      endActions={<BtnAdd {...boton} iconoBlanco={false} />}
    />
  );
}
