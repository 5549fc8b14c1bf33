import Password from '@mui/icons-material/Password';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import { useEffect, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useController, type UseFormReturn } from 'react-hook-form';
import { useScreen } from '../../../platform/screen';
import { TextEntrada, iconSizeInput } from '../../../utilities/styles';

export interface LoginFields {
  user: string;
  pass: string;
}

/** The login form's handle, made once by the page. */
export type LoginFormKey = UseFormReturn<LoginFields>;

interface LoginFieldProps {
  formKey: LoginFormKey;
  name: keyof LoginFields;
  label: string;
  icon: ReactNode;
  maxLength: number;
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
  hidden?: boolean;
  trailing?: ReactNode;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/** One required text of the form; its label waits beside the icon until the field is used. */
function LoginField(props: LoginFieldProps) {
  const screen = useScreen();
  const { field, fieldState } = useController({
    name: props.name,
    control: props.formKey.control,
    rules: { required: 'Campo requerido' },
  });
  const { ref, onBlur, ...bound } = field;
  const [focused, setFocused] = useState(false);
  const padding = screen.width * 0.035;
  const id = useId();
  const error = fieldState.error?.message;
  // Built from its parts rather than TextField, which would pull the select and menu code
  // into the first screen's bundle.
  return (
    <FormControl fullWidth error={error !== undefined}>
      <InputLabel
        htmlFor={id}
        shrink={focused || field.value !== ''}
        sx={{
          whiteSpace: 'pre',
          '&:not(.MuiInputLabel-shrink)': {
            // MUI keeps 8 px between a start adornment and the text.
            transform: `translate(${padding + iconSizeInput(screen) + 8}px, ${padding}px) scale(1)`,
          },
        }}
      >
        {props.label}
      </InputLabel>
      <OutlinedInput
        {...bound}
        id={id}
        inputRef={ref}
        label={props.label}
        notched={focused || field.value !== ''}
        type={props.hidden ? 'password' : 'text'}
        aria-describedby={error ? `${id}-error` : undefined}
        onKeyDown={props.onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur();
        }}
        inputProps={{
          maxLength: props.maxLength,
          enterKeyHint: props.enterKeyHint,
          autoComplete: props.autoComplete,
          autoCapitalize: 'none',
          spellCheck: false,
          style: { ...TextEntrada(screen), textAlign: 'left' },
        }}
        startAdornment={<InputAdornment position="start">{props.icon}</InputAdornment>}
        endAdornment={
          props.trailing && <InputAdornment position="end">{props.trailing}</InputAdornment>
        }
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}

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
      <LoginField
        formKey={formKey}
        name="user"
        label="Usuario"
        icon={<Person sx={icon} />}
        maxLength={80}
        enterKeyHint="next"
        autoComplete="username"
        onKeyDown={toPassword}
      />
      {/* Enter (the done key) submits the surrounding form, like the button. */}
      <LoginField
        formKey={formKey}
        name="pass"
        label=" Contraseña"
        icon={<Password sx={icon} />}
        maxLength={100}
        enterKeyHint="done"
        autoComplete="current-password"
        hidden={hidePass}
        trailing={
          <IconButton
            edge="end"
            aria-label={hidePass ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onClick={() => setHidePass((hidden) => !hidden)}
          >
            {hidePass ? <VisibilityOff sx={icon} /> : <Visibility sx={icon} />}
          </IconButton>
        }
      />
    </Stack>
  );
}
