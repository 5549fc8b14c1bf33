import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  useController,
  type Control,
  type FieldValues,
  type Path,
  type RegisterOptions,
} from 'react-hook-form';
import { useScreen } from '../../platform/screen';
import { TextEntrada, iconSizeInput } from '../../utilities/styles';

export interface FormFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  label: string;
  icon: ReactNode;
  maxLength: number;
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
  /** Checked on submit only; by default the field is required. */
  rules?: RegisterOptions<T, Path<T>>;
  hidden?: boolean;
  trailing?: ReactNode;
  onKeyDown?: (event: KeyboardEvent) => void;
}

const REQUIRED = { required: 'Campo requerido' };

/** One text of a form; its label waits beside the icon until the field is used. */
export function FormField<T extends FieldValues>(props: FormFieldProps<T>) {
  const screen = useScreen();
  const { field, fieldState } = useController({
    name: props.name,
    control: props.control,
    rules: props.rules ?? REQUIRED,
  });
  const { ref, onBlur, ...bound } = field;
  const [focused, setFocused] = useState(false);
  const padding = screen.width * 0.035;
  const id = useId();
  const error = fieldState.error?.message;
  const filled = focused || field.value !== '';
  // Built from its parts rather than TextField, which would pull the select and menu code
  // into the first screen's bundle.
  return (
    <FormControl fullWidth error={error !== undefined}>
      <InputLabel
        htmlFor={id}
        shrink={filled}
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
        notched={filled}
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

/** The show/hide button at the end of a password field: a struck eye while the text is masked. */
export function MaskToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const screen = useScreen();
  const icon = { fontSize: `${iconSizeInput(screen)}px` };
  return (
    <IconButton
      edge="end"
      aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onClick={onToggle}
    >
      {hidden ? <VisibilityOff sx={icon} /> : <Visibility sx={icon} />}
    </IconButton>
  );
}
