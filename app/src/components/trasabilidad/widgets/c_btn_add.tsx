import TaskAlt from '@mui/icons-material/TaskAlt';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useId } from 'react';

import { navigatorKey } from '../../../platform/navigator';
import { ofW } from '../../../platform/screen';
import { palette } from '../../../utilities/palette';
import type { CartRegister, PlantCode } from '../../../utilities/records';
import { ToastNotify } from '../../../utilities/toastnotify';
import type { BtnAddState } from '../handles';

/**
 * The add button's own state, kept by the screen, so that the count survives the button's
 * move between the header and the search field.
 */
export class BtnAddEstado implements BtnAddState {
  /** The button's copy of the selection. */
  datos: readonly CartRegister[] = [];
  /** A visit to the add-cart page is open: a second press must not open another. */
  enVisita = false;

  constructor(private readonly GetResgistro: () => readonly CartRegister[]) {}

  GetDatos(): void {
    this.datos = [...this.GetResgistro()];
  }
}

export interface BtnAddProps {
  estado: BtnAddEstado;
  iconoBlanco: boolean;
  co_planta: PlantCode;
  fe_produccion: Date;
}

/** "Continuar" with the count of selected carts; it goes on with exactly one. */
export function BtnAdd({ estado, iconoBlanco, co_planta, fe_produccion }: BtnAddProps) {
  const cuenta = useId();
  const seleccion = estado.datos;

  const continuar = async () => {
    if (seleccion.length === 0) {
      ToastNotify.Notify({ mensaje: 'Agrege el coche.', opc: 'warning' });
    } else if (seleccion.length > 1) {
      ToastNotify.Notify({ mensaje: 'Debe agregar un coche a la vez.', opc: 'warning' });
    } else if (!estado.enVisita) {
      estado.enVisita = true;
      try {
        await navigatorKey.currentState?.pushNamed('addcoche', {
          data: seleccion,
          co_planta,
          fe_produccion,
        });
      } finally {
        estado.enVisita = false;
      }
    }
  };

  // The count sits over the button, not in it: it describes the button without being its name.
  return (
    <Badge
      badgeContent={seleccion.length}
      showZero
      overlap="circular"
      // Room for the count at the screen's edge.
      sx={{ mr: ofW(0.015) }}
      slotProps={{
        badge: {
          id: cuenta,
          sx: { backgroundColor: palette.errorRed, color: palette.white, fontSize: ofW(0.04) },
        },
      }}
    >
      <IconButton aria-label="Continuar" aria-describedby={cuenta} onClick={() => void continuar()}>
        <TaskAlt
          sx={{ fontSize: ofW(0.065), color: iconoBlanco ? palette.white : palette.darkNavy }}
        />
      </IconButton>
    </Badge>
  );
}
