import Cancel from '@mui/icons-material/Cancel';
import FilterAlt from '@mui/icons-material/FilterAlt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';

import { useScreen } from '../../../platform/screen';
import type { EditableText } from '../../../utilities/editable_text';
import { SelectPlanta } from '../../../widgets/select_planta';
import type { HomeHandles, PlantCode } from '../handles';
import { BtnAceptar } from './c_btn_aceptar';
import { Dateinput } from './c_dateinput';

const DARK_BLUE = '#020E58';
const CANCEL_RED = '#BC2534';

export interface FiltrosProps extends HomeHandles {
  fe_produccion: Date;
  SetValoresFiltro: (valores: { readonly fe_produccion: Date }) => void;
  buscar: EditableText;
  co_planta: PlantCode;
  setPlanta: (co_planta: PlantCode) => void;
}

/** The filter button and its bottom sheet of plant and date. */
export function Filtros(props: FiltrosProps) {
  const { width: W } = useScreen();
  const titleId = useId();
  const [abierto, setAbierto] = useState(false);
  // Every opening makes the sheet's content anew, so nothing chosen before survives a close.
  const [apertura, setApertura] = useState(0);

  const ShowModal = () => {
    setApertura((n) => n + 1);
    setAbierto(true);
  };
  const cerrar = () => setAbierto(false);

  return (
    <>
      <IconButton aria-label="Filtros" onClick={ShowModal}>
        <FilterAlt sx={{ color: '#FFFFFF', fontSize: 0.065 * W }} />
      </IconButton>
      <SwipeableDrawer
        anchor="bottom"
        open={abierto}
        onOpen={ShowModal}
        onClose={cerrar}
        disableSwipeToOpen
        // Closed, the sheet holds nothing: its selector must not fetch behind the home.
        ModalProps={{ keepMounted: false }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            sx: { width: 0.95 * W, mx: 'auto', backgroundColor: '#FFFFFF' },
          },
        }}
      >
        <HojaFiltros key={apertura} {...props} titleId={titleId} cerrar={cerrar} />
      </SwipeableDrawer>
    </>
  );
}

function HojaFiltros({
  titleId,
  cerrar,
  fe_produccion,
  keyFecha,
  keyPlanta,
  co_planta,
  setPlanta,
  ...aceptar
}: FiltrosProps & { titleId: string; cerrar: () => void }) {
  const { width: W } = useScreen();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${0.03 * W}px`,
        p: `${0.025 * W}px`,
      }}
    >
      <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <FilterAlt sx={{ color: DARK_BLUE, fontSize: 0.065 * W }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 'bold', fontSize: 0.04 * W }}>
          Filtros
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="cerrar">
          <IconButton aria-label="cerrar" onClick={cerrar}>
            <Cancel sx={{ color: CANCEL_RED, fontSize: 0.06 * W }} />
          </IconButton>
        </Tooltip>
      </Box>
      <SelectPlanta ref={keyPlanta} co_planta={co_planta} setPlanta={setPlanta} width={0.9 * W} />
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
