import { useReducer, useRef, type FormEvent } from 'react';

/** The text of an empty required field. */
export const REQUIRED_TEXT = 'Campo requerido';

/** A required text: anything but nothing, blanks included. */
export const required = (value: string): string | undefined =>
  value === '' ? REQUIRED_TEXT : undefined;

/** What a field of a form is given to draw itself and report its text. */
export interface FieldBinding {
  readonly value: string;
  /** Set by the last submit only. */
  readonly error: string | undefined;
  onChange(value: string): void;
  onBlur?(): void;
  ref(element: HTMLInputElement | null): void;
}

/**
 * The handle of a small form checked on submit only: a failed check marks its field until the
 * next submit and the first marked field takes the focus.
 */
export interface SubmitForm<N extends string> {
  field(name: N): FieldBinding;
  handleSubmit(onValid: (values: Readonly<Record<N, string>>) => void): (event?: FormEvent) => void;
  setFocus(name: N): void;
  reset(values: Readonly<Record<N, string>>): void;
}

type Checks<N extends string> = Readonly<Record<N, (value: string) => string | undefined>>;

function createForm<N extends string>(
  initial: Readonly<Record<N, string>>,
  checks: Checks<N>,
  redraw: () => void,
): SubmitForm<N> {
  const names = Object.keys(checks) as N[];
  let values = { ...initial };
  let errors: Partial<Record<N, string>> = {};
  const inputs = new Map<N, HTMLInputElement>();
  const refs = new Map<N, (element: HTMLInputElement | null) => void>();
  const refOf = (name: N) => {
    let ref = refs.get(name);
    if (!ref) {
      ref = (element) => (element ? inputs.set(name, element) : inputs.delete(name));
      refs.set(name, ref);
    }
    return ref;
  };
  return {
    field: (name) => ({
      value: values[name],
      error: errors[name],
      onChange: (value) => {
        values = { ...values, [name]: value };
        redraw();
      },
      ref: refOf(name),
    }),
    handleSubmit: (onValid) => (event) => {
      event?.preventDefault();
      errors = {};
      for (const name of names) {
        const error = checks[name](values[name]);
        if (error !== undefined) errors[name] = error;
      }
      redraw();
      const first = names.find((name) => errors[name] !== undefined);
      if (first === undefined) onValid({ ...values });
      else inputs.get(first)?.focus();
    },
    setFocus: (name) => inputs.get(name)?.focus(),
    reset: (next) => {
      values = { ...next };
      errors = {};
      redraw();
    },
  };
}

/** A form of texts, made once by its owner; `checks` names every field in its order. */
export function useSubmitForm<N extends string>(
  initial: Readonly<Record<N, string>>,
  checks: Checks<N>,
): SubmitForm<N> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useRef<SubmitForm<N> | null>(null);
  form.current ??= createForm(initial, checks, redraw);
  return form.current;
}
