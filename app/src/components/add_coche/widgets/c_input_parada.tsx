import TextField from '@mui/material/TextField';
import { useImperativeHandle, type Ref } from 'react';
import { useController } from 'react-hook-form';
import { useEditableText, type EditableText } from '../../../utilities/editable_text';
import { TextEntrada } from '../../../utilities/styles';
import { textForm } from '../../../utilities/text_form';
import { requerido, type InputParadaState, type MuestraFormKey } from '../handles';

interface InputParadaProps {
  ref: Ref<InputParadaState>;
  formKey: MuestraFormKey;
  paradaController: EditableText;
}

/**
 * The stop number of the chosen autoclave: written by the selector, never typed, but it can be
 * selected and copied.
 */
export function InputParada({ ref, formKey, paradaController }: InputParadaProps) {
  const texto = useEditableText(paradaController);
  const { field, fieldState } = useController({
    name: 'nu_parada',
    control: formKey.control,
    // The text lives in the holder; the form only checks it when saving.
    rules: { validate: () => requerido(paradaController.text) },
  });

  useImperativeHandle(ref, () => ({
    SetValor(value: unknown) {
      paradaController.text = textForm(value);
    },
  }));

  return (
    <TextField
      fullWidth
      label="Parada"
      value={texto}
      inputRef={field.ref}
      error={fieldState.error !== undefined}
      helperText={fieldState.error?.message}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          readOnly: true,
          inputMode: 'numeric',
          maxLength: 80,
          enterKeyHint: 'next',
          style: { ...TextEntrada(), textAlign: 'left' },
        },
      }}
    />
  );
}
