import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';

import { ofH, ofW } from '../../platform/screen';
import type { Carga } from '../../utilities/rows';
import { palette } from '../../utilities/palette';

/** What a list shows in place of rows: one tall block that scrolls like the list, so it still
 * pulls to refresh. */
function BloqueLista({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box
        sx={{
          height: ofH(0.8),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ofH(0.027),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** An answer without rows. */
function SinRegistros() {
  return (
    <BloqueLista>
      <Box
        component="img"
        src="assets/icons/database.png"
        alt=""
        sx={{ width: ofW(0.15), height: ofH(0.15), objectFit: 'contain' }}
      />
      <Typography sx={{ fontSize: ofW(0.039), color: palette.labelText }}>
        Sin registros.
      </Typography>
    </BloqueLista>
  );
}

/** A list's state: waiting for its first answer, or how its last load ended. */
export type EstadoLista = 'cargando' | Carga;

export interface ListaVaciaProps {
  estado: EstadoLista;
  onReintentar: () => void;
}

/**
 * A list without rows, as its last load left it: a spinner before the first answer, "Sin
 * registros." after an answer without rows, and a failure said plainly, never passed off as an
 * empty day. A load never sent (no session to go with it) is a failure too, not a spinner.
 */
export function ListaVacia({ estado, onReintentar }: ListaVaciaProps) {
  if (estado === 'cargando') {
    return (
      <BloqueLista>
        <CircularProgress aria-label="Cargando" />
      </BloqueLista>
    );
  }
  if (estado === 'filas') return <SinRegistros />;
  return <CargaFallida sinConexion={estado === 'sin_conexion'} onReintentar={onReintentar} />;
}

function CargaFallida({
  sinConexion,
  onReintentar,
}: {
  /** No readable answer came (unreachable, too slow), as against a refusal. */
  sinConexion: boolean;
  onReintentar: () => void;
}) {
  return (
    <BloqueLista>
      <CloudOffOutlined sx={{ fontSize: ofW(0.15), color: palette.labelText }} />
      <Typography sx={{ fontSize: ofW(0.039), color: palette.labelText }}>
        {sinConexion ? 'Sin conexión con el servidor.' : 'No se pudo cargar la lista.'}
      </Typography>
      <Button onClick={onReintentar} startIcon={<Refresh />} sx={{ textTransform: 'none' }}>
        Reintentar
      </Button>
    </BloqueLista>
  );
}

const CONTENEDOR: CSSProperties = { position: 'relative', height: '100%' };
const LISTA: CSSProperties = { height: '100%', overscrollBehaviorY: 'contain' };
const LISTA_OCULTA: CSSProperties = { ...LISTA, visibility: 'hidden' };
const ENCIMA: CSSProperties = { position: 'absolute', inset: 0 };

export interface ListaOVaciaProps extends ListaVaciaProps {
  vacia: boolean;
  /** The list, given its style: hidden, yet laid out, while it has no rows. */
  children: (style: CSSProperties) => ReactNode;
}

/**
 * A list made with its page and kept, hidden, under the block of a list without rows: the first
 * answer then only fills it, where making it too would cost a slow phone a while before the
 * first card.
 */
export function ListaOVacia({ vacia, estado, onReintentar, children }: ListaOVaciaProps) {
  return (
    <div style={CONTENEDOR}>
      {children(vacia ? LISTA_OCULTA : LISTA)}
      {vacia && (
        <div style={ENCIMA}>
          <ListaVacia estado={estado} onReintentar={onReintentar} />
        </div>
      )}
    </div>
  );
}
