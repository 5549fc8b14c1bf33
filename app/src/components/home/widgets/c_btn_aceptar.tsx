import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppStore } from '../../../state/store/hooks';

import { ofW } from '../../../platform/screen';
import type { EditableText } from '../../../utilities/editable_text';
import { iconSizeInput, Textbtnstyle, TextStyleTextBtn } from '../../../utilities/styles';
import { textForm } from '../../../utilities/text_form';
import type { HomeHandles } from '../handles';
import type { PlantCode } from '../../../utilities/records';
import { getListparadastraza } from '../script/s_home';
import { palette } from '../../../utilities/palette';

export interface BtnAceptarProps extends HomeHandles {
  SetValoresFiltro: (valores: { readonly fe_produccion: Date }) => void;
  buscar: EditableText;
  setPlanta: (co_planta: PlantCode) => void;
  /** The home's plant, kept when the selector has no plant to give. */
  co_planta: PlantCode;
  /** Closes the filter sheet. */
  cerrar: () => void;
}

/** Applies the sheet's date and plant to the home and reloads the list with them. */
export function BtnAceptar({
  keyFecha,
  SetValoresFiltro,
  buscar,
  keyLista,
  keyPlanta,
  setPlanta,
  co_planta,
  cerrar,
}: BtnAceptarProps) {
  const store = useAppStore();

  const aceptar = () => {
    // The sheet's pieces are read in this same turn, before the closing sheet lets them go.
    cerrar();
    const fechas = keyFecha.current?.GetFechas();
    if (!fechas) return;
    SetValoresFiltro({ fe_produccion: fechas.fe_produccion });
    const planta = keyPlanta.current?.ReturnDato()[0];
    let plantaTexto: PlantCode = co_planta;
    if (planta !== undefined) {
      plantaTexto = textForm(planta.co_planta);
      setPlanta(plantaTexto);
    }
    const lista = keyLista.current;
    if (!lista) return;
    void getListparadastraza(
      store,
      lista.SetData,
      { fe_produccion: fechas.fe_produccion, co_planta: plantaTexto },
      buscar.text,
    ).then(lista.SetCarga);
  };

  const caption = TextStyleTextBtn();
  return (
    <Button onClick={aceptar} sx={{ ...Textbtnstyle(), width: ofW(0.9), textTransform: 'none' }}>
      <Box component="span" sx={{ ...caption, whiteSpace: 'pre' }}>
        {'Aceptar '}
      </Box>
      <Check sx={{ color: palette.white, fontSize: iconSizeInput() }} />
    </Button>
  );
}
