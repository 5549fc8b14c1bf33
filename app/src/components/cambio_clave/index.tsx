import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useStore } from 'react-redux';
import { useScreen } from '../../platform/screen';
import type { AppStore } from '../../state/store/app_store';
import { useSingleFlight } from '../../utilities/single_flight';
import { px } from '../../utilities/styles';
import { Btnback } from '../back_btn';
import { SaveChangePass } from './script/s_cambio_clave';
import { FormCambioPass, fieldText, type CambioPassFields } from './widgets/c_form';
import { OpcCambioClave } from './widgets/c_opciones';

/** The page of route "cambioclaveRoute": the current password and the new one twice. */
export default function CambioClave() {
  const { width: W, height: H } = useScreen();
  const store = useStore() as AppStore;
  const formKey = useForm<CambioPassFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { actual: '', nueva: '', confirmar: '' },
  });
  const [holders] = useState(() => ({
    newPassController: fieldText(formKey, 'nueva'),
    currentPassController: fieldText(formKey, 'actual'),
  }));
  const guardar = useSingleFlight(() =>
    SaveChangePass(store, formKey, holders.newPassController, holders.currentPassController),
  );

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
          Cambio de Clave
        </Typography>
        <OpcCambioClave guardar={guardar} />
      </Box>
      <Box sx={{ flexGrow: 1, overflowY: 'auto', p: px(0.05 * W) }}>
        <FormCambioPass formKey={formKey} onDone={guardar.run} />
      </Box>
    </Box>
  );
}
