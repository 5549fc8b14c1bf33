import AddCircle from '@mui/icons-material/AddCircle';
import Checklist from '@mui/icons-material/Checklist';
import QrCode2 from '@mui/icons-material/QrCode2';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { usePageWedge } from '../../../platform/keyboard_wedge';
import { navigatorKey } from '../../../platform/navigator';
import { prepareScanFeedback } from '../../../platform/scan_feedback';
import { CameraPermissionError } from '../../../platform/scan_contract';
import { prepareScanner, scanCode } from '../../../platform/scanner';
import { ofW } from '../../../platform/screen';
import { EndPreloadAction, StartPreloadAction } from '../../../state/actions/preload_actions';
import { ShowSnackBarAction } from '../../../state/actions/snackbar_actions';
import { useAppStore } from '../../../state/store/hooks';
import { palette } from '../../../utilities/palette';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import type { PlantCode } from '../../../utilities/records';
import { BotonBarra } from './c_boton_barra';
import { NO_DISPONIBLE, useLectura } from './c_lectura';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface OpcAddProps {
  co_planta: PlantCode;
  fe_produccion: Date;
}

/** The home's add button and its "Opciones" sheet: scan a cart's code, or pick it from a list. */
export function OpcAdd(props: OpcAddProps) {
  const store = useAppStore();
  const [abierto, setAbierto] = useState(false);
  const [escaneando, setEscaneando] = useState(false);

  // The operations are made once and read the home's plant and date of the moment they run.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const lectura = useLectura(props);

  const ops = useMemo(() => {
    const aviso = (mensaje: string) => store.dispatch(ShowSnackBarAction(mensaje, 'warning'));
    let codigo = '';
    let ocupado = false;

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
      if (lectura.tomar(codigo)) setAbierto(false);
    };

    return {
      async Qr() {
        // A second tap while the scanner opens must not open another.
        if (ocupado || lectura.sinPlanta()) return;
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
  }, [store, lectura]);

  useEffect(prepareScanFeedback, []);

  // Only while the home is what the operator sees: not under another page or the overlay.
  usePageWedge(ops.leido, !escaneando);

  const ShowModal = useCallback(() => {
    prepareScanner();
    setAbierto(true);
  }, []);
  const cerrar = () => setAbierto(false);

  return (
    <>
      <BotonBarra aria-label="Agregar" Icon={AddCircle} onClick={ShowModal} />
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
            icono={<QrCode2 sx={{ fontSize: ofW(0.15) }} />}
            texto="Qr"
            onClick={() => void ops.Qr()}
          />
          <Opcion
            icono={<Checklist sx={{ fontSize: ofW(0.15) }} />}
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
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        flexDirection: 'column',
        color: palette.darkNavy,
        borderRadius: ofW(0.03),
        p: ofW(0.02),
        minWidth: ofW(0.3),
        '&.Mui-focusVisible': { outline: `3px solid ${palette.darkNavy}`, outlineOffset: 2 },
      }}
    >
      {icono}
      <Typography sx={{ fontSize: ofW(0.04), color: palette.mainText }}>{texto}</Typography>
    </ButtonBase>
  );
}
