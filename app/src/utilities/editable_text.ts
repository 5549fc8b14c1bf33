import { useSyncExternalStore } from 'react';

/**
 * A text that several pieces of one screen edit and read: whoever holds it reads the current
 * text at the moment it needs it, and the pieces that show it redraw when it changes.
 */
export class EditableText {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Bound once, so that a component subscribing with it keeps one subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The holder's current text; the component redraws whenever it changes. */
export function useEditableText(holder: EditableText): string {
  return useSyncExternalStore(holder.subscribe, () => holder.text);
}

/** Anything a piece reads the current text from when it needs it. */
export interface TextHolder {
  readonly text: string;
}
