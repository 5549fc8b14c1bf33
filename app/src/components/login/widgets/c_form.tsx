import Password from '@mui/icons-material/Password';
import Person from '@mui/icons-material/Person';
import Stack from '@mui/material/Stack';
import { useEffect, useState, type KeyboardEvent } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useScreen } from '../../../platform/screen';
import { iconSizeInput } from '../../../utilities/styles';
import { FormField, MaskToggle } from '../../../widgets/form_field';

export interface LoginFields {
  user: string;
  pass: string;
}

/** The login form's handle, made once by the page. */
export type LoginFormKey = UseFormReturn<LoginFields>;

export function FormLogin({ formKey }: { formKey: LoginFormKey }) {
  const screen = useScreen();
  const [hidePass, setHidePass] = useState(true);
  const icon = { fontSize: `${iconSizeInput(screen)}px` };

  // The texts do not outlive the form: once it is gone for good, nothing typed stays behind.
  useEffect(() => () => formKey.reset({ user: '', pass: '' }), [formKey]);

  const toPassword = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    formKey.setFocus('pass');
  };

  return (
    <Stack spacing={`${screen.height * 0.025}px`}>
      <FormField
        control={formKey.control}
        name="user"
        label="Usuario"
        icon={<Person sx={icon} />}
        maxLength={80}
        enterKeyHint="next"
        autoComplete="username"
        onKeyDown={toPassword}
      />
      {/* Enter (the done key) submits the surrounding form, like the button. */}
      <FormField
        control={formKey.control}
        name="pass"
        label=" Contraseña"
        icon={<Password sx={icon} />}
        maxLength={100}
        enterKeyHint="done"
        autoComplete="current-password"
        hidden={hidePass}
        trailing={
          <MaskToggle hidden={hidePass} onToggle={() => setHidePass((hidden) => !hidden)} />
        }
      />
    </Stack>
  );
}
