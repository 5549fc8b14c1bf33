import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import type { RouteArguments } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import type { Row } from '../../utilities/rows';
import { EditableText } from '../../utilities/editable_text';
import { px } from '../../utilities/styles';
import { Btnback } from '../back_btn';
import type { AddCocheDatos, AddCocheHandles, MuestraFields } from './handles';
import { FormMuestra } from './widgets/c_form';
import { Menuopc } from './widgets/c_menu';

/** The arguments as the page reads them: no list of carts is an empty one. */
function datosDe(route: RouteArguments): AddCocheDatos {
  const data = Array.isArray(route.data) ? (route.data as Row[]) : [];
  const fecha = route.fe_produccion instanceof Date ? route.fe_produccion : new Date();
  return { data, co_planta: route.co_planta, fe_produccion: fecha };
}

/** The handles and the stop-number holder, made once and kept for as long as the page. */
function useAddCocheState(): AddCocheHandles {
  const formKey = useForm<MuestraFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { autoclave: '', nu_parada: '' },
  });
  const listKey: AddCocheHandles['listKey'] = useRef(null);
  const paradaKey: AddCocheHandles['paradaKey'] = useRef(null);
  const autoclaveKey: AddCocheHandles['autoclaveKey'] = useRef(null);
  const [paradaController] = useState(() => new EditableText());
  return { formKey, listKey, paradaKey, autoclaveKey, paradaController };
}

/** The page of route "addcoche": the carts go into the current stop of the chosen autoclave. */
export default function AddCoche({ args: route }: { args: RouteArguments }) {
  const { width: W, height: H } = useScreen();
  const handles = useAddCocheState();
  const [args] = useState(() => datosDe(route));

  return (
    <Box
      component="main"
      sx={{ height: H, display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}
    >
      <Box
        component="header"
        sx={{
          height: px(0.1 * H),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#07145D',
        }}
      >
        <Btnback color="#FFFFFF" />
        <Typography
          component="h1"
          sx={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: px(0.04 * W), flexGrow: 1 }}
        >
          Guardar Coche
        </Typography>
        <Menuopc
          formKey={handles.formKey}
          listKey={handles.listKey}
          autoclaveKey={handles.autoclaveKey}
          paradaController={handles.paradaController}
          fechaProduccion={args.fe_produccion}
          codigoPlanta={args.co_planta}
        />
      </Box>
      <FormMuestra {...handles} datos={args} />
    </Box>
  );
}
