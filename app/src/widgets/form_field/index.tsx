import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { boxShadowCss, cssLength, outlineCss } from '../../utilities/decorated_input_border';
import { useScreen } from '../../platform/screen';
import { ICON_INPUT, InputStyle, TextEntrada, iconSizeInput, px } from '../../utilities/styles';
import type { FieldBinding } from '../../utilities/submit_form';
import { PlainIconButton } from '../plain_icon/plain_icon_button';
import './form_field.css';

export interface FormFieldProps {
  /** The text, its mark and its focus, from the form that owns the field. */
  field: FieldBinding;
  /** The input's name in the form. */
  name: string;
  label: string;
  icon: ReactNode;
  maxLength: number;
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
  hidden?: boolean;
  trailing?: ReactNode;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/** The gap the toolkit's outlined field keeps between an adornment and the text. */
const ADORNMENT_GAP = 8;

/**
 * One text of a form; its label waits beside the icon until the field is used. Drawn from plain
 * elements and a static stylesheet, so the first screen needs no styling engine.
 * Matches the toolkit's outlined TextField, held by login_look.spec.ts.
 */
export function FormField({ field, ...props }: FormFieldProps) {
  const look = InputStyle();
  const [focused, setFocused] = useState(false);
  // The browser may fill a field without telling the page its text until it is touched.
  const [autofilled, setAutofilled] = useState(false);
  const id = useId();
  const { error } = field;
  const floating = focused || autofilled || field.value !== '';
  const border =
    error !== undefined
      ? focused
        ? look.focusedErrorBorder
        : look.errorBorder
      : focused
        ? look.focusedBorder
        : look.enabledBorder;
  const resting = `translate(calc(${look.contentPadding} + ${iconSizeInput()} + ${px(ADORNMENT_GAP)}), ${look.contentPadding}) scale(1)`;
  return (
    <div className="form-field">
      <label
        htmlFor={id}
        className={floating ? 'form-field__label form-field__label--floating' : 'form-field__label'}
        style={{ ...look.labelStyle, transform: floating ? look.floatingLabel : resting }}
      >
        {props.label}
      </label>
      <div
        className="form-field__box"
        style={{
          backgroundColor: look.fillColor,
          borderRadius: cssLength(border.outline.borderRadius),
          boxShadow: boxShadowCss(border.shadow),
          paddingLeft: look.contentPadding,
          paddingRight: props.trailing ? look.contentPadding : undefined,
        }}
      >
        <div className="form-field__adornment" style={{ marginRight: px(ADORNMENT_GAP) }}>
          {props.icon}
        </div>
        <input
          ref={field.ref}
          id={id}
          name={props.name}
          value={field.value}
          onChange={(event) => field.onChange(event.target.value)}
          className="form-field__input"
          type={props.hidden ? 'password' : 'text'}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          maxLength={props.maxLength}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          onKeyDown={props.onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            field.onBlur?.();
          }}
          onAnimationStart={(event) => setAutofilled(event.animationName === 'form-field-autofill')}
          style={{
            ...TextEntrada(),
            textAlign: 'left',
            padding: look.contentPadding,
            paddingLeft: 0,
            paddingRight: props.trailing ? 0 : look.contentPadding,
          }}
        />
        {props.trailing && (
          <div className="form-field__adornment" style={{ marginLeft: px(ADORNMENT_GAP) }}>
            {props.trailing}
          </div>
        )}
        <fieldset
          aria-hidden="true"
          className="form-field__outline"
          style={{
            ...outlineCss(border),
            fontSize: look.outlineFontSize,
            paddingLeft: look.notchPadding,
          }}
        >
          <legend className={floating ? 'form-field__notch--open' : undefined}>
            <span>{props.label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <p id={`${id}-error`} className="form-field__error" style={look.errorStyle}>
          {error}
        </p>
      )}
    </div>
  );
}

/** The least a finger needs, each way. */
const TOUCH_TARGET = 48;
/** The toolkit's padding of an icon button, kept where the icon alone reaches the target. */
const ICON_BUTTON_PADDING = 8;

/** The show/hide button at the end of a password field: a struck eye while the text is masked. */
export function MaskToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The padding grows until the button takes a finger; the icon keeps its size and its place.
  const icon = ICON_INPUT * useScreen().width;
  const padding = Math.max(ICON_BUTTON_PADDING, (TOUCH_TARGET - icon) / 2);
  return (
    <PlainIconButton
      icon={hidden ? 'visibilityOff' : 'visibility'}
      size={icon}
      className="mask-toggle"
      style={{ padding: px(padding), marginRight: px(-(padding + 4)) }}
      aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onClick={onToggle}
    />
  );
}
