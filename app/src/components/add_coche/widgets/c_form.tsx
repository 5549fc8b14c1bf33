/*
 * Lays out the add-cart form as one scrolling column and hands each part the page's shared
 * handles. The selector receives paradaKey besides its own ref, because choosing an autoclave
 * writes the stop number into the field below it. The carts are read from the same arguments the
 * selector uses to ask for autoclaves. The element's own submit is cancelled, since the save
 * starts from the top bar through these same handles and not from here.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useScreen } from '../../../platform/screen';
import { px } from '../../../utilities/styles';
import type { AddCocheHandles } from '../handles';
import type { AddCocheArgs } from '../../../utilities/records';
import { InputParada } from './c_input_parada';
import { ListCoches } from './c_list_coche';
import { SelectAutoclave } from './c_select_autoclave';

interface FormMuestraProps extends AddCocheHandles {
  datos: AddCocheArgs;
}

/** The page's one scrolling column: autoclave, stop number, and the carts. */
export function FormMuestra(props: FormMuestraProps) {
  const { width: W } = useScreen();
  const { formKey, datos } = props;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ flexGrow: 1, overflowY: 'auto' }}
    >
      <Stack spacing={px(0.05 * W)} sx={{ p: px(0.05 * W) }}>
        <SelectAutoclave
          ref={props.autoclaveKey}
          formKey={formKey}
          datos={datos}
          paradaKey={props.paradaKey}
        />
        <InputParada
          ref={props.paradaKey}
          formKey={formKey}
          paradaController={props.paradaController}
        />
        <ListCoches ref={props.listKey} datos={datos} />
      </Stack>
    </Box>
  );
}
