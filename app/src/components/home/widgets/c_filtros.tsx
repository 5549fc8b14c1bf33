/*
 * Shows a toolbar button that opens a bottom sheet where a plant and a date are chosen. Whether
 * the sheet is open is the only state kept here; the choices live in the two inputs, which expose
 * them through the keyPlanta and keyFecha refs. The accept button gets those same refs together
 * with the home's setters, so a choice can reach the home when it is pressed. Closing the sheet
 * unmounts the inputs and drops whatever was not accepted.
 */
import FilterAlt from '@mui/icons-material/FilterAlt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useCallback, useState } from 'react';

import { ofW } from '../../../platform/screen';
import type { EditableText } from '../../../utilities/editable_text';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { SelectPlanta } from '../../../widgets/select_planta';
import type { HomeHandles } from '../handles';
import type { PlantCode } from '../../../utilities/records';
import { BotonBarra } from './c_boton_barra';
import { BtnAceptar } from './c_btn_aceptar';
import { Dateinput } from './c_dateinput';
import { palette } from '../../../utilities/palette';

export interface FiltrosProps extends HomeHandles {
  /**
   * Starting value for the date input, which copies it on mounting; a later change doesn't reach a
   * sheet that is already open.
   */
  fe_produccion: Date;
  SetValoresFiltro: (valores: { readonly fe_produccion: Date }) => void;
  buscar: EditableText;
  co_planta: PlantCode;
  setPlanta: (co_planta: PlantCode) => void;
}

/** The filter button and its bottom sheet of plant and date. */
export function Filtros(props: FiltrosProps) {
  const [abierto, setAbierto] = useState(false);
  const cerrar = () => setAbierto(false);
  // The state setter never changes, so the empty dependency list is enough and the button gets the
  // same handler on every render.
  const abrir = useCallback(() => setAbierto(true), []);

  return (
    <>
      <BotonBarra aria-label="Filtros" Icon={FilterAlt} onClick={abrir} />
      {/* Closed, the sheet holds nothing: its selector must not fetch behind the home. */}
      <BottomSheet
        open={abierto}
        onClose={cerrar}
        icon={FilterAlt}
        iconColor={palette.darkNavy}
        title="Filtros"
      >
        <HojaFiltros {...props} cerrar={cerrar} />
      </BottomSheet>
    </>
  );
}

/**
 * The rest object carries the props that only the accept button needs. Those taken out by name are
 * used by the inputs as well, so they must be passed to the button again by hand.
 */
function HojaFiltros({
  cerrar,
  fe_produccion,
  keyFecha,
  keyPlanta,
  co_planta,
  setPlanta,
  ...aceptar
}: FiltrosProps & { cerrar: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ofW(0.03),
        pt: ofW(0.03),
      }}
    >
      <SelectPlanta ref={keyPlanta} co_planta={co_planta} setPlanta={setPlanta} width={ofW(0.9)} />
      <Dateinput ref={keyFecha} fe_produccion={fe_produccion} />
      <Divider flexItem />
      <BtnAceptar
        {...aceptar}
        keyFecha={keyFecha}
        keyPlanta={keyPlanta}
        setPlanta={setPlanta}
        co_planta={co_planta}
        cerrar={cerrar}
      />
    </Box>
  );
}
