/*
 * Draws the page for adding carts to a stop and owns what its parts share. One hook makes the form
 * state, the refs and the stop-number holder; the page hands them to both the menu in the bar and
 * the form below, so the two act on the same objects. The plant, day and carts come from the
 * route's args.
 */
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { EditableText } from '../../utilities/editable_text';
import { palette } from '../../utilities/palette';
import type { AddCocheArgs } from '../../utilities/records';
import { useScanRefusal } from '../../widgets/scan_refusal';
import { SubScreenPage } from '../../widgets/sub_screen_bar';
import { Btnback } from '../back_btn';
import type { AddCocheHandles, MuestraFields } from './handles';
import { Destino } from './widgets/c_destino';
import { FormMuestra } from './widgets/c_form';
import { Menuopc } from './widgets/c_menu';

/** The handles and the stop-number holder, made once and kept for as long as the page. */
function useAddCocheState(): AddCocheHandles {
  // Rules run on submit alone, even after a failed one, so an error is not rechecked while the
  // user types.
  const formKey = useForm<MuestraFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { autoclave: '', nu_parada: '' },
  });
  const listKey: AddCocheHandles['listKey'] = useRef(null);
  const paradaKey: AddCocheHandles['paradaKey'] = useRef(null);
  const autoclaveKey: AddCocheHandles['autoclaveKey'] = useRef(null);
  // The initializer function runs at mount; passing `new EditableText()` directly would build a
  // spare one on every render.
  const [paradaController] = useState(() => new EditableText());
  return { formKey, listKey, paradaKey, autoclaveKey, paradaController };
}

/** The page of route "addcoche": the carts go into the current stop of the chosen autoclave. */
export default function AddCoche({ args }: { args: AddCocheArgs }) {
  const handles = useAddCocheState();
  useScanRefusal('Termine el registro actual antes de leer otro coche.');

  return (
    <SubScreenPage
      back={<Btnback color={palette.white} />}
      title="Guardar Coche"
      actions={
        <Menuopc
          formKey={handles.formKey}
          listKey={handles.listKey}
          autoclaveKey={handles.autoclaveKey}
          paradaController={handles.paradaController}
          fechaProduccion={args.fe_produccion}
          codigoPlanta={args.co_planta}
        />
      }
    >
      <Destino datos={args} />
      <FormMuestra {...handles} datos={args} />
    </SubScreenPage>
  );
}
