import { Password, Person, Visibility, VisibilityOff } from '@mui/icons-material';
import { IconButton, InputAdornment, Stack, TextField } from '@mui/material';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { Controller, type UseFormReturn } from 'react-hook-form';
import { useScreen, type Screen } from '../../../platform/screen';
import { TextEntrada, iconSizeInput } from '../../../utilities/styles';

export interface LoginFields {
  user: string;
  pass: string;
}

/** The login form's handle, made once by the page. */
export type LoginFormKey = UseFormReturn<LoginFields>;

const requerido = { required: 'Campo requerido' } as const;

/** Typed text left-aligned; the label waits beside the leading icon until it floats. */
function fieldLook(screen: Screen) {
  const icon = iconSizeInput(screen);
  const padding = screen.width * 0.035;
  return {
    input: { ...TextEntrada(screen), textAlign: 'left' as const },
    icon: { fontSize: `${icon}px` },
    label: {
      whiteSpace: 'pre',
      '&:not(.MuiInputLabel-shrink)': {
        // MUI keeps 8 px between a start adornment and the text.
        transform: `translate(${padding + icon + 8}px, ${padding}px) scale(1)`,
      },
    },
  };
}

export function FormLogin({ formKey }: { formKey: LoginFormKey }) {
  const screen = useScreen();
  const [hidePass, setHidePass] = useState(true);
  const look = fieldLook(screen);

  // The texts do not outlive the form: once it is gone for good, nothing typed stays behind.
  useEffect(() => () => formKey.reset({ user: '', pass: '' }), [formKey]);

  const nextField = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    formKey.setFocus('pass');
  };

  return (
    <Stack spacing={`${screen.height * 0.025}px`}>
      <Controller
        name="user"
        control={formKey.control}
        rules={requerido}
        render={({ field: { ref, ...field }, fieldState }) => (
          <TextField
            {...field}
            inputRef={ref}
            label="Usuario"
            fullWidth
            error={fieldState.error !== undefined}
            helperText={fieldState.error?.message}
            onKeyDown={nextField}
            slotProps={{
              inputLabel: { sx: look.label },
              htmlInput: {
                maxLength: 80,
                enterKeyHint: 'next',
                autoComplete: 'username',
                autoCapitalize: 'none',
                spellCheck: false,
                style: look.input,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Person sx={look.icon} />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      />
      <Controller
        name="pass"
        control={formKey.control}
        rules={requerido}
        render={({ field: { ref, ...field }, fieldState }) => (
          <TextField
            {...field}
            inputRef={ref}
            label=" Contraseña"
            type={hidePass ? 'password' : 'text'}
            fullWidth
            error={fieldState.error !== undefined}
            helperText={fieldState.error?.message}
            slotProps={{
              inputLabel: { sx: look.label },
              // Enter (the done key) submits the surrounding form, like the button.
              htmlInput: {
                maxLength: 100,
                enterKeyHint: 'done',
                autoComplete: 'current-password',
                autoCapitalize: 'none',
                spellCheck: false,
                style: look.input,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Password sx={look.icon} />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={hidePass ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                      onClick={() => setHidePass((hidden) => !hidden)}
                    >
                      {hidePass ? <VisibilityOff sx={look.icon} /> : <Visibility sx={look.icon} />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      />
    </Stack>
  );
}
