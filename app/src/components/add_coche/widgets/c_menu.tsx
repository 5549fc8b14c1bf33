import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useAppStore } from '../../../state/store/hooks';
import { afterNextPaint } from '../../../platform/after_paint';
import { navigatorKey } from '../../../platform/navigator';
import { useSingleFlight } from '../../../utilities/single_flight';
import { SaveButton } from '../../../widgets/save_button';
import { BtnHome } from '../../btn_home';
import type { PlantCode, SavedEntry } from '../../../utilities/records';
import { requerido, type AddCocheHandles } from '../handles';
import { GuardarCoches } from '../script/s_guardado';

/** The longest a slow list holds back the notification of a save that worked. */
const AVISO_MAX_MS = 300;

interface MenuopcProps extends Omit<AddCocheHandles, 'paradaKey'> {
  fechaProduccion: Date;
  codigoPlanta: PlantCode;
}

/** The add-cart page's top-bar actions: home, and the save of the carts into the stop. */
export function Menuopc(props: MenuopcProps) {
  const store = useAppStore();
  const { formKey, listKey, autoclaveKey, paradaController } = props;
  // The home to go back to shows the plant and day of this stop.
  const inicio = { co_planta: props.codigoPlanta, fe_produccion: props.fechaProduccion };
  const sinRespuesta = useRef<SavedEntry[]>([]);

  const saveCoche = async (): Promise<void> => {
    // Checked here, without drawing the form, so the request leaves at once; the form draws
    // the error texts only when there is one to show or to clear.
    const validos = [formKey.getValues('autoclave'), paradaController.text].every(
      (texto) => requerido(texto) === true,
    );
    if (!validos) {
      await formKey.trigger();
      // An empty selector may be a list that failed to come: each try asks for it again.
      autoclaveKey.current?.Recargar();
      return;
    }
    const coches = listKey.current?.coches ?? [];
    const [autoclave] = autoclaveKey.current?.ReturnDato() ?? [];
    const nu_parada = paradaController.text;
    const params = { ...inicio, co_autoclave: autoclave?.co_autoclave, nu_parada, items: coches };
    const entrada = { tx_autoclave: autoclave?.tx_autoclave, nu_parada, coches };
    const guardando = GuardarCoches(store, params, entrada, sinRespuesta.current);
    const campos = ['autoclave', 'nu_parada'] as const;
    if (campos.some((campo) => formKey.getFieldState(campo).invalid)) formKey.clearErrors();
    const hecho = await guardando;
    if (hecho) {
      // Back on the home once its rows are here, so it changes and draws once; the notification
      // follows that frame, or comes first should the list be slow.
      const { guardado, paradas } = hecho;
      const vuelta = (async () => {
        await paradas;
        navigatorKey.currentState?.pushNamedAndRemoveUntil('home', {
          ...inicio,
          guardado,
          paradas,
        });
        await new Promise<void>((pintada) => afterNextPaint(pintada));
      })();
      const tarde = new Promise<void>((vencido) => setTimeout(vencido, AVISO_MAX_MS));
      void Promise.race([vuelta, tarde]).then(hecho.avisar);
      await vuelta;
    } else if (store.getState().auth.isLogged) {
      // The refusal may be a stop that filled up meanwhile: offer the current numbers.
      autoclaveKey.current?.Recargar();
    }
  };
  const guardar = useSingleFlight(saveCoche);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <BtnHome args={inicio} />
      <SaveButton flight={guardar} Icon={Save} />
    </Box>
  );
}
