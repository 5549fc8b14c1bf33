import { useEffect, useRef } from 'react';
import { usePageElement } from './navigator';

/** Scanners that type send a key every few milliseconds; people rarely beat this gap. */
export const WEDGE_MAX_KEY_GAP_MS = 50;
/** Shorter bursts are taken for a quick pair of key presses, not for a code. */
export const WEDGE_MIN_LENGTH = 3;

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

/** Gathers the keys of one burst; Enter at the end of a fast enough burst gives its text. */
export class WedgeReader {
  private text = '';
  private last = Number.NEGATIVE_INFINITY;

  /** One key pressed at the time given in ms; the code when this key completes one. */
  key(key: string, at: number): string | null {
    if (MODIFIERS.has(key)) return null;
    const quick = at - this.last <= WEDGE_MAX_KEY_GAP_MS;
    if (key === 'Enter') {
      const code = quick && this.text.length >= WEDGE_MIN_LENGTH ? this.text : null;
      this.reset();
      return code;
    }
    if (key.length !== 1) {
      this.reset();
      return null;
    }
    this.text = quick ? this.text + key : key;
    this.last = at;
    return null;
  }

  reset(): void {
    this.text = '';
    this.last = Number.NEGATIVE_INFINITY;
  }
}

/** Inputs that take no typed text; read on every key, so made once. */
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'reset',
  'submit',
  'range',
  'color',
  'file',
]);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !NOT_TYPED.has(target.type);
}

/**
 * Takes a hardware scanner that types like a keyboard: while `enabled`, a fast burst of
 * printable keys ending in Enter, typed with no text field focused, is handed to `onCode`.
 */
export function useKeyboardWedge(onCode: (code: string) => void, enabled: boolean): void {
  const handler = useRef(onCode);
  useEffect(() => {
    handler.current = onCode;
  }, [onCode]);

  useEffect(() => {
    if (!enabled) return;
    const reader = new WedgeReader();
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return reader.reset();
      if (isTextField(event.target) || isTextField(document.activeElement)) return reader.reset();
      // The time the key was pressed, not handled: a busy page must not make typing look fast.
      const code = reader.key(event.key, event.timeStamp);
      if (code === null) return;
      // The scanner's Enter must not also press whatever button has the focus.
      event.preventDefault();
      event.stopPropagation();
      handler.current(code);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [enabled]);
}

/**
 * The same, only while the page it is used on is the one shown: a page beneath another or drawn
 * ahead is inert, one under the loading overlay covered, one taken off the stack leaving; none
 * takes a code.
 */
export function usePageWedge(onCode: (code: string) => void, enabled: boolean): void {
  const page = usePageElement();
  useKeyboardWedge((code) => {
    if (page()?.closest('[inert], [data-covered], [data-leaving]')) return;
    onCode(code);
  }, enabled);
}
