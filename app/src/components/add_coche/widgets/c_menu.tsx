import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import { useAppStore } from '../../../state/store/hooks';
import { navigatorKey } from '../../../platform/navigator';
import { useSingleFlight } from '../../../utilities/single_flight';
import { SaveButton } from '../../../widgets/save_button';
import { BtnHome } from '../../btn_home';
import type { PlantCode } from '../../../utilities/records';
import type { AddCocheHandles } from '../handles';
import { SaveCocheParada } from '../script/s_add_coche';

interface MenuopcProps extends Omit<AddCocheHandles, 'paradaKey'> {
  fechaProduccion: Date;
  codigoPlanta: PlantCode;
}

/** The add-cart page's top-bar actions: home, and the save of the carts into the stop. */
export function Menuopc(props: MenuopcProps) {
  const store = useAppStore();
  const { formKey, listKey, autoclaveKey, paradaController } = props;

  const saveCoche = async (): Promise<void> => {
    if (!(await formKey.trigger())) {
      // An empty selector may be a list that failed to come: each try asks for it again.
      autoclaveKey.current?.Recargar();
      return;
    }
    const coches = listKey.current?.coches ?? [];
    const [autoclave] = autoclaveKey.current?.ReturnDato() ?? [];
    const result = await SaveCocheParada(store, {
      co_autoclave: autoclave?.co_autoclave,
      nu_parada: paradaController.text,
      fe_produccion: props.fechaProduccion,
      co_planta: props.codigoPlanta,
      items: coches,
    });
    if (result.success === true) {
      navigatorKey.currentState?.pushNamedAndRemoveUntil('home');
    } else if (store.getState().auth.isLogged) {
      // The refusal may be a stop that filled up meanwhile: offer the current numbers.
      autoclaveKey.current?.Recargar();
    }
  };
  const guardar = useSingleFlight(saveCoche);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <BtnHome />
      <SaveButton flight={guardar} Icon={Save} />
    </Box>
  );
}
