/*
 * Holds the password form's fields, their checks and the text holders through which the save reads
 * them. The form object is made by the caller and passed in, so the caller can check and read the
 * same values that are typed here. Enter walks from the current password to the new one, then to
 * the confirmation, where it calls `onDone`.
 */
import Key from '@mui/icons-material/Key';
import Stack from '@mui/material/Stack';
import { useState, type KeyboardEvent } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { ofH } from '../../../platform/screen';
import type { TextHolder } from '../../../utilities/editable_text';
import { iconSizeInput } from '../../../utilities/styles';
import { MaskToggle } from '../../../widgets/form_field';
import { ControlledField, type ControlledFieldProps } from '../../../widgets/form_field/controlled';

export interface CambioPassFields {
  actual: string;
  nueva: string;
  confirmar: string;
}

export type CambioPassFormKey = UseFormReturn<CambioPassFields>;

/** A holder that reads one field of the form at the moment it is asked. */
export function fieldText(formKey: CambioPassFormKey, name: keyof CambioPassFields): TextHolder {
  return {
    // Must stay a getter: the page makes its holders once, while the fields are still empty, so a
    // plain property would keep the empty text.
    get text() {
      return formKey.getValues(name);
    },
  };
}

/**
 * Counted by `length`, in UTF-16 units. The error text below spells the number out, so change both
 * together.
 */
const MIN_LENGTH = 6;

/** The checks of the two new-password fields, in their order: filled, equal, long enough. */
const newPassRules = (other: keyof CambioPassFields) => ({
  // The first failure wins. 'abcdef' against '' reports a mismatch here and a required field on
  // the other side; 'abc12' typed twice is equal but has 5 characters, so both fields report the
  // minimum.
  validate: (value: string, values: CambioPassFields) => {
    if (value === '') return 'Campo requerido';
    if (value !== values[other]) return 'Las contraseñas deben ser iguales';
    if (value.length < MIN_LENGTH) return 'Mínimo 6 cracteres.';
    return true;
  },
});

/**
 * Keys other than Enter pass through untouched. For Enter the browser's own action is cancelled
 * first, so only `action` runs.
 */
const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  action();
};

type PasswordFieldProps = Pick<
  ControlledFieldProps<CambioPassFields>,
  'control' | 'name' | 'label' | 'enterKeyHint' | 'autoComplete' | 'rules' | 'onKeyDown'
>;

/** A masked field with its own show/hide button; the other fields keep their masking. */
function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <ControlledField
      {...props}
      icon={<Key sx={{ fontSize: iconSizeInput() }} />}
      maxLength={100}
      hidden={hidden}
      trailing={<MaskToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

interface FormCambioPassProps {
  formKey: CambioPassFormKey;
  /** The done key of the last field saves, as the save button does. */
  onDone: () => void;
}

export function FormCambioPass({ formKey, onDone }: FormCambioPassProps) {
  const { control } = formKey;

  return (
    <Stack spacing={ofH(0.025)}>
      <PasswordField
        control={control}
        name="actual"
        label=" Actual Contraseña"
        enterKeyHint="next"
        autoComplete="current-password"
        onKeyDown={onEnter(() => formKey.setFocus('nueva'))}
      />
      <PasswordField
        control={control}
        name="nueva"
        label=" Nueva Contraseña"
        enterKeyHint="next"
        autoComplete="new-password"
        rules={newPassRules('confirmar')}
        onKeyDown={onEnter(() => formKey.setFocus('confirmar'))}
      />
      <PasswordField
        control={control}
        name="confirmar"
        label=" Confirmar Contraseña"
        enterKeyHint="done"
        autoComplete="new-password"
        rules={newPassRules('nueva')}
        onKeyDown={onEnter(onDone)}
      />
    </Stack>
  );
}
