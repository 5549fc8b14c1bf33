import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

import { ofW } from '../../../platform/screen';
import { useAppStore } from '../../../state/store/hooks';
import { palette } from '../../../utilities/palette';
import type { StopRow } from '../../../utilities/records';
import { Textbtnstyle, TextStyleTextBtn, iconSizeInput } from '../../../utilities/styles';
import { textForm } from '../../../utilities/text_form';
import { textoGrupo } from './texto_grupo';
import { BottomSheet, Cerrar } from '../../../widgets/bottom_sheet';
import { deteleParada } from '../script/s_home';

export interface ConfirmProps {
  /** The cart row's `co_parada`, sent as its text form. */
  co_parada: unknown;
  /** The cart's number, which names the button and the cart asked about. */
  nu_nro_coche: unknown;
  /** The heading row of the cart's stop, when the list has one above it. */
  parada?: StopRow | undefined;
  /** The list's reload; it reads the list's values of the moment it runs. */
  ActualizarLista: () => void;
  /** The id of the card's "Nº" line, which tells which cart the button deletes. */
  describedBy?: string;
}

/** Which cart the confirmation is about: its number, and its stop when known. */
function cocheAEliminar(nu_nro_coche: unknown, parada: StopRow | undefined): string {
  const coche = `Coche N° ${textForm(nu_nro_coche)}`;
  // The stop is named as its band names it.
  return parada === undefined ? coche : `${coche} ·${textoGrupo(parada)}`;
}

/** The delete button of one cart card, with its confirmation sheet. */
export function Confirm({
  co_parada,
  nu_nro_coche,
  parada,
  ActualizarLista,
  describedBy,
}: ConfirmProps) {
  const [open, setOpen] = useState(false);
  // The sheet is made on the first press only: a list of many cards carries no idle sheets.
  const [made, setMade] = useState(false);
  // The cart pressed, held until "Aceptar ": an answer that arrives meanwhile may put another
  // row in this card's place. Taken on "Aceptar ", so a second press while closing does nothing.
  const pressed = useRef<{ co_parada: unknown } | null>(null);
  const [coche, setCoche] = useState('');

  const ShowModal = () => {
    pressed.current = { co_parada };
    setCoche(cocheAEliminar(nu_nro_coche, parada));
    setMade(true);
    setOpen(true);
  };
  const close = () => setOpen(false);

  const aceptar = () => {
    const params = pressed.current;
    if (params === null) return null;
    pressed.current = null;
    close();
    return params;
  };

  return (
    <>
      <Cerrar
        onClick={ShowModal}
        describedBy={describedBy}
        label={`Eliminar coche ${textForm(nu_nro_coche)}`}
      />
      {made && (
        <BottomSheet
          open={open}
          onClose={close}
          icon={CheckCircleIcon}
          title="Confirmar"
          height={0.3}
        >
          <ConfirmBody coche={coche} aceptar={aceptar} ActualizarLista={ActualizarLista} />
        </BottomSheet>
      )}
    </>
  );
}

function ConfirmBody({
  coche,
  aceptar,
  ActualizarLista,
}: {
  coche: string;
  aceptar: () => { co_parada: unknown } | null;
  ActualizarLista: () => void;
}) {
  const store = useAppStore();

  const borrar = async () => {
    const params = aceptar();
    if (params === null) return;
    try {
      await deteleParada(store, params);
    } finally {
      // Reloaded whatever the outcome, so the list shows what the backend holds.
      ActualizarLista();
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: ofW(0.03),
      }}
    >
      <Typography sx={{ fontWeight: 'bold', fontSize: ofW(0.04), textAlign: 'center' }}>
        ¿Está seguro de eliminar el coche?
      </Typography>
      <Typography sx={{ fontSize: ofW(0.04), textAlign: 'center', color: palette.mainText }}>
        {coche}
      </Typography>
      <Button
        onClick={() => void borrar()}
        sx={{ ...Textbtnstyle(), width: ofW(0.9), textTransform: 'none' }}
      >
        <Box component="span" sx={{ ...TextStyleTextBtn(), whiteSpace: 'pre' }}>
          Aceptar{' '}
        </Box>
        <CheckIcon sx={{ fontSize: iconSizeInput(), color: palette.white }} />
      </Button>
    </Box>
  );
}
