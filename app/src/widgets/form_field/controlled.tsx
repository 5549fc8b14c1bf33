/*
 * Binds the plain form field to react-hook-form: the value and error message come down from the
 * form's state, and changes, blurs and the input's ref go back up to it.
 */
import {
  useController,
  type Control,
  type FieldValues,
  type Path,
  type RegisterOptions,
} from 'react-hook-form';
import { REQUIRED_TEXT } from '../../utilities/submit_form';
import { FormField, type FormFieldProps } from '.';

export interface ControlledFieldProps<T extends FieldValues> extends Omit<
  FormFieldProps,
  'field' | 'name'
> {
  control: Control<T>;
  name: Path<T>;
  /** Checked on submit only; by default the field is required. */
  rules?: RegisterOptions<T, Path<T>>;
}

const REQUIRED = { required: REQUIRED_TEXT };

/** A form field bound to a react-hook-form form. */
export function ControlledField<T extends FieldValues>({
  control,
  name,
  rules,
  ...props
}: ControlledFieldProps<T>) {
  // Rules given by the caller replace the default whole, without merging, so they must state
  // `required` themselves to keep the field mandatory.
  const { field, fieldState } = useController({ name, control, rules: rules ?? REQUIRED });
  return (
    <FormField
      {...props}
      name={name}
      field={{
        value: field.value,
        error: fieldState.error?.message,
        onChange: field.onChange,
        onBlur: field.onBlur,
        ref: field.ref,
      }}
    />
  );
}
