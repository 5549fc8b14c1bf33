/*
 * Shows the carts found for one plant and date and lets the user pick one to go on with. Lookups
 * started by the search field, a pull or the list itself hand their rows to one receiver, which
 * passes them to the list through its ref. A card's add or remove changes the selection array in
 * place and asks for a redraw, then has the add button's state copy that array; the count shown
 * comes from the copy. The header switches between title bar and search field, both given the same
 * button state.
 */
import Box from '@mui/material/Box';
import { useCallback, useReducer, useRef, useState } from 'react';

import { PullToRefresh } from '../../platform/pull_to_refresh';
import { ofH } from '../../platform/screen';
import { useAppStore } from '../../state/store/hooks';
import { getListcochestraza } from '../../utilities/coches_traza';
import { EditableText } from '../../utilities/editable_text';
import { palette } from '../../utilities/palette';
import type { CartRegister, CartRow, TrasabilidadArgs } from '../../utilities/records';
import type { Carga } from '../../utilities/rows';
import { textForm } from '../../utilities/text_form';
import { useScanRefusal } from '../../widgets/scan_refusal';
import { SubScreenBar, TopBar } from '../../widgets/sub_screen_bar';
import { Btnback } from '../back_btn';
import type { FilaTrasabilidad, ListTrasabilidadState, Seleccion } from './handles';
import { BtnAddEstado } from './widgets/c_btn_add';
import { InputBuscar } from './widgets/c_input_buscar';
import { ListTrasabilidad } from './widgets/c_list_trasabilidad';
import { Menuopc } from './widgets/c_menu';

const registro = (row: FilaTrasabilidad): CartRegister => ({
  co_trasabilidad: row.co_trasabilidad,
  tx_trasabilidad: row.tx_trasabilidad,
  tx_lote: row.tx_lote,
  co_inventario: row.co_inventario,
  nu_nro_coche: row.nu_nro_coche,
  tx_marca: row.tx_marca,
  nu_cantidad: 0,
});

const WHOLE = /^[+-]?\d+$/;

/** Cart codes compare as whole numbers when both are; otherwise as their texts. */
function mismoCoche(a: unknown, b: unknown): boolean {
  const [x, y] = [textForm(a).trim(), textForm(b).trim()];
  // "007" and 7 are the same cart here, since both become 7n. BigInt keeps long codes exact where
  // Number would round them beyond 2^53. Other texts are compared untrimmed, so "A1 " and "A1"
  // differ.
  if (WHOLE.test(x) && WHOLE.test(y)) return BigInt(x) === BigInt(y);
  return textForm(a) === textForm(b);
}

/** The selection: the registers in the order chosen, kept for as long as the screen. */
function useSeleccion(): Seleccion {
  // The array below is changed in place, which React cannot notice, so each change has to ask for
  // a render itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [registros] = useState<CartRegister[]>(() => []);
  return useState<Seleccion>(() => ({
    AddRegistro(row) {
      registros.push(registro(row));
      redraw();
    },
    RemoveRegistro(row) {
      // Takes out the first match alone: a cart added twice is held twice and needs two removals.
      // A cart that was not selected changes nothing and causes no redraw.
      const at = registros.findIndex((r) => mismoCoche(r.co_inventario, row.co_inventario));
      if (at < 0) return;
      registros.splice(at, 1);
      redraw();
    },
    GetResgistro: () => registros,
  }))[0];
}

/** The page of route "trasabilidades": the carts of a plant and date, to pick one for a stop. */
export default function Trasabilidad({ args: datos }: { args: TrasabilidadArgs }) {
  const store = useAppStore();
  const [busqueda, setBusqueda] = useState(false);
  const [buscar] = useState(() => new EditableText());
  // Keeps the plant and date of the first render, even if the screen is later rendered with other
  // arguments.
  const [{ fe_produccion, co_planta }] = useState(() => datos);
  const seleccion = useSeleccion();
  const [keyBtnAdd] = useState(() => new BtnAddEstado(seleccion.GetResgistro));
  const keyLista = useRef<ListTrasabilidadState>(null);
  useScanRefusal('Elija el coche en la lista o vuelva al inicio para leer otro coche.');

  const ActivaBusqueda = useCallback((on: boolean) => setBusqueda(on), []);
  // One receiver for every lookup of the screen, so only the latest one's answer is shown.
  const SetData = useCallback((rows: CartRow[]) => keyLista.current?.SetDatosList(rows), []);
  // The ref is null while the list is not mounted, so an outcome arriving then is dropped.
  const SetCarga = useCallback((carga: Carga) => keyLista.current?.SetCarga(carga), []);
  // The text is read when the lookup starts, so a pull to refresh repeats the search with whatever
  // the field holds then.
  const buscarCoches = () =>
    void getListcochestraza(store, SetData, datos, buscar.text, fe_produccion, co_planta, SetCarga);

  const boton = { estado: keyBtnAdd, co_planta, fe_produccion };
  return (
    <Box
      component="main"
      aria-label="Trazabilidades"
      sx={{
        height: ofH(1),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.pageBackground,
      }}
    >
      {busqueda ? (
        <TopBar elevated>
          <InputBuscar
            buscar={buscar}
            ActivaBusqueda={ActivaBusqueda}
            buscarCoches={buscarCoches}
            {...boton}
          />
        </TopBar>
      ) : (
        <SubScreenBar
          back={<Btnback color={palette.white} />}
          title="Trazabilidades"
          actions={<Menuopc ActivaBusqueda={ActivaBusqueda} {...boton} />}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={buscarCoches}>
          <ListTrasabilidad
            ref={keyLista}
            datos={datos}
            SetData={SetData}
            buscar={buscar}
            seleccion={seleccion}
            keyBtnAdd={keyBtnAdd}
            fe_produccion={fe_produccion}
            co_planta={co_planta}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
