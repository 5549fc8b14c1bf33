import AddCircle from '@mui/icons-material/AddCircle';
import Checklist from '@mui/icons-material/Checklist';
import QrCode2 from '@mui/icons-material/QrCode2';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useKeyboardWedge } from '../../../platform/keyboard_wedge';
import { navigatorKey } from '../../../platform/navigator';
import { prepareScanFeedback, scanFeedback } from '../../../platform/scan_feedback';
import { CameraPermissionError, prepareScanner, scanCode } from '../../../platform/scanner';
import { useScreen } from '../../../platform/screen';
import { EndPreloadAction, StartPreloadAction } from '../../../state/actions/preload_actions';
import { ShowSnackBarAction } from '../../../state/actions/snackbar_actions';
import { useAppStore } from '../../../state/store/hooks';
import { palette } from '../../../utilities/palette';
import type { Row } from '../../../utilities/rows';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { getListcochestraza } from '../../../utilities/coches_traza';
import type { PlantCode } from '../../../utilities/records';

const SIN_PLANTA =
  'Aún no se conoce la planta: espere a que carguen los datos y vuelva a leer el código.';

const NO_DISPONIBLE = 'Coche no disponible.';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface OpcAddProps {
  co_planta: PlantCode;
  fe_produccion: Date;
}

/** The home's add button and its "Opciones" sheet: scan a cart's code, or pick it from a list. */
export function OpcAdd(props: OpcAddProps) {
  const { width: W } = useScreen();
  const store = useAppStore();
  const [abierto, setAbierto] = useState(false);
  const [escaneando, setEscaneando] = useState(false);
  const boton = useRef<HTMLButtonElement>(null);

  // The operations are made once and read the home's plant and date of the moment they run.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const ops = useMemo(() => {
    const aviso = (mensaje: string) => store.dispatch(ShowSnackBarAction(mensaje, 'warning'));
    // Before the home knows its plant a cart would reach the add-cart page with none, where
    // no autoclave can be offered and nothing can be saved.
    const sinPlanta = () => {
      if (latest.current.co_planta !== undefined) return false;
      aviso(SIN_PLANTA);
      return true;
    };
    let codigo = '';
    let ocupado = false;

    const SetData = (data: Row[], motivo?: string) => {
      // The backend may say why the code found no cart: another plant's, already in a stop.
      if (data.length === 0)
        return aviso(motivo ? `Coche no disponible. ${motivo}` : NO_DISPONIBLE);
      const { co_planta, fe_produccion } = latest.current;
      void navigatorKey.currentState?.pushNamed('addcoche', { data, co_planta, fe_produccion });
    };

    /** True when the scan ended normally, with or without a code. */
    const _scan = async (): Promise<boolean> => {
      codigo = '';
      try {
        const text = await scanCode({
          preparing: (caption) =>
            store.dispatch(caption === null ? EndPreloadAction() : StartPreloadAction(caption)),
        });
        if (text !== '') codigo = text;
        return true;
      } catch (error) {
        if (error instanceof CameraPermissionError) {
          aviso('¡El usuario no le dio permiso a la cámara!');
          // Of two notifications in one frame only the later shows: this one goes first.
          await nextFrame();
          return true;
        }
        store.dispatch(ShowSnackBarAction('No se pudo abrir el lector de códigos.', 'danger'));
        return false;
      }
    };

    const completar = () => {
      if (codigo === '') return aviso(NO_DISPONIBLE);
      if (sinPlanta()) return;
      // The operator hears the read before the answer, however slow the network is.
      scanFeedback();
      setAbierto(false);
      void getListcochestraza(
        store,
        SetData,
        { co_inventario: codigo },
        '',
        '',
        latest.current.co_planta,
      );
    };

    return {
      async Qr() {
        // A second tap while the scanner opens must not open another.
        if (ocupado || sinPlanta()) return;
        ocupado = true;
        setEscaneando(true);
        try {
          if (await _scan()) completar();
        } finally {
          ocupado = false;
          setEscaneando(false);
        }
      },
      /** A code typed by a hardware scanner: the same completion as a camera read. */
      leido(text: string) {
        if (ocupado) return;
        codigo = text;
        completar();
      },
      async Lista() {
        if (ocupado) return;
        ocupado = true;
        const { fe_produccion, co_planta } = latest.current;
        try {
          await navigatorKey.currentState?.pushNamed('trasabilidades', {
            fe_produccion,
            co_planta,
          });
        } finally {
          ocupado = false;
          setAbierto(false);
        }
      },
    };
  }, [store]);

  useEffect(prepareScanFeedback, []);

  // Only while the home is what the operator sees: not under another page or the overlay.
  const alcanzable = () => boton.current !== null && boton.current.closest('[inert]') === null;
  useKeyboardWedge((text) => {
    if (alcanzable()) ops.leido(text);
  }, !escaneando);

  const ShowModal = () => {
    prepareScanner();
    setAbierto(true);
  };
  const cerrar = () => setAbierto(false);

  return (
    <>
      <IconButton ref={boton} aria-label="Agregar" onClick={ShowModal}>
        <AddCircle sx={{ color: palette.white, fontSize: 0.065 * W }} />
      </IconButton>
      <BottomSheet
        open={abierto}
        onClose={cerrar}
        icon={Tune}
        iconColor={palette.darkNavy}
        title="Opciones"
        height={0.3}
      >
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly' }}
        >
          <Opcion
            icono={<QrCode2 sx={{ fontSize: 0.15 * W }} />}
            texto="Qr"
            onClick={() => void ops.Qr()}
          />
          <Opcion
            icono={<Checklist sx={{ fontSize: 0.15 * W }} />}
            texto="Lista"
            onClick={() => void ops.Lista()}
          />
        </Box>
      </BottomSheet>
    </>
  );
}

/** One choice of the sheet: the whole column, icon and label, is one large button. */
function Opcion({
  icono,
  texto,
  onClick,
}: {
  icono: ReactNode;
  texto: string;
  onClick: () => void;
}) {
  const { width: W } = useScreen();
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        flexDirection: 'column',
        color: palette.darkNavy,
        borderRadius: `${0.03 * W}px`,
        p: `${0.02 * W}px`,
        minWidth: 0.3 * W,
        '&.Mui-focusVisible': { outline: `3px solid ${palette.darkNavy}`, outlineOffset: 2 },
      }}
    >
      {icono}
      <Typography sx={{ fontSize: 0.04 * W, color: palette.mainText }}>{texto}</Typography>
    </ButtonBase>
  );
}
