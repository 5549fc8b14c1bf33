/*
 * Draws the password-change screen and owns its form, which the top bar's button and the Enter key
 * of the last field both save through one shared flight. The values stay in react-hook-form; the
 * save script reads them through two holders, and only once the fields have passed their checks.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ofW } from '../../platform/screen';
import { useAppStore } from '../../state/store/hooks';
import { palette } from '../../utilities/palette';
import { useSingleFlight } from '../../utilities/single_flight';

import { SubScreenPage } from '../../widgets/sub_screen_bar';
import { Btnback } from '../back_btn';
import { SaveChangePass } from './script/s_cambio_clave';
import { FormCambioPass, fieldText, type CambioPassFields } from './widgets/c_form';
import { OpcCambioClave } from './widgets/c_opciones';

/** The page of route "cambioclaveRoute": the current password and the new one twice. */
export default function CambioClave() {
  const store = useAppStore();
  // With both modes on submit, typing does not check a field; the checks run when the save calls
  // `trigger`.
  const formKey = useForm<CambioPassFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { actual: '', nueva: '', confirmar: '' },
  });
  // Made once and kept across redraws; never stale, since each asks the form for its value when
  // read.
  const [holders] = useState(() => ({
    newPassController: fieldText(formKey, 'nueva'),
    currentPassController: fieldText(formKey, 'actual'),
  }));
  const guardar = useSingleFlight(() =>
    SaveChangePass(store, formKey, holders.newPassController, holders.currentPassController),
  );

  return (
    <SubScreenPage
      back={<Btnback color={palette.white} />}
      title="Cambio de Clave"
      actions={<OpcCambioClave guardar={guardar} />}
    >
      <Box sx={{ flexGrow: 1, overflowY: 'auto', p: ofW(0.05) }}>
        <FormCambioPass formKey={formKey} onDone={guardar.run} />
      </Box>
    </SubScreenPage>
  );
}
