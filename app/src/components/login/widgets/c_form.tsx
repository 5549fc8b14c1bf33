import { useEffect, useState, type KeyboardEvent } from 'react';
import { ofH } from '../../../platform/screen';
import { iconSizeInput } from '../../../utilities/styles';
import type { SubmitForm } from '../../../utilities/submit_form';
import { FormField, MaskToggle } from '../../../widgets/form_field';
import { PlainIcon } from '../../../widgets/plain_icon';

/** The login form's handle, made once by the page: the user name and the password. */
export type LoginFormKey = SubmitForm<'user' | 'pass'>;

export function FormLogin({ formKey }: { formKey: LoginFormKey }) {
  const [hidePass, setHidePass] = useState(true);
  const icon = iconSizeInput();

  // The texts do not outlive the form: once it is gone for good, nothing typed stays behind.
  useEffect(() => () => formKey.reset({ user: '', pass: '' }), [formKey]);

  const toPassword = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    formKey.setFocus('pass');
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: ofH(0.025) }}>
      <FormField
        field={formKey.field('user')}
        name="user"
        label="Usuario"
        icon={<PlainIcon name="person" size={icon} />}
        maxLength={80}
        enterKeyHint="next"
        autoComplete="username"
        onKeyDown={toPassword}
      />
      {/* Enter (the done key) submits the surrounding form, like the button. */}
      <FormField
        field={formKey.field('pass')}
        name="pass"
        label=" Contraseña"
        icon={<PlainIcon name="password" size={icon} />}
        maxLength={100}
        enterKeyHint="done"
        autoComplete="current-password"
        hidden={hidePass}
        trailing={
          <MaskToggle hidden={hidePass} onToggle={() => setHidePass((hidden) => !hidden)} />
        }
      />
    </div>
  );
}
