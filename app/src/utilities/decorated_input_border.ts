import type { CSSObject } from '@mui/material/styles';
import { palette } from './palette';

// A field border as a value: its space, shadow bounds, scaling, equality, hash and text form
// are what its look is defined by, and the tests hold it to them; the app draws it with the CSS
// at the end of this file. The parts' own scaling, equality, hash and text form exist because
// the border's are made of them.

/** Mixes parts into one 32-bit hash, in order, so equal values hash equal. */
function hashOf(...parts: ReadonlyArray<string | number>): number {
  let hash = 17;
  for (const part of parts) {
    const text = typeof part === 'number' ? `n${part}` : `s${part}`;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}

/** Exact type, not a derived one: a subclass never equals its base. */
function sameType(a: object, b: unknown): boolean {
  return (
    typeof b === 'object' && b !== null && Object.getPrototypeOf(b) === Object.getPrototypeOf(a)
  );
}

/** A rectangle in the field's coordinates. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  shift(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.right + dx, this.bottom + dy);
  }

  inflate(delta: number): Rect {
    return new Rect(this.left - delta, this.top - delta, this.right + delta, this.bottom + delta);
  }
}

/** Equal insets on every side, in px. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type BorderStyle = 'solid' | 'none';

/** Colour (CSS), width, line style and stroke alignment (-1 inside, 0 centre, 1 outside). */
export class BorderSide {
  constructor(
    readonly color: string,
    readonly width = 1,
    readonly style: BorderStyle = 'solid',
    readonly strokeAlign = -1,
  ) {}

  scale(t: number): BorderSide {
    return new BorderSide(
      this.color,
      Math.max(0, this.width * t),
      t <= 0 ? 'none' : this.style,
      this.strokeAlign,
    );
  }

  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other instanceof BorderSide &&
      other.color === this.color &&
      other.width === this.width &&
      other.style === this.style &&
      other.strokeAlign === this.strokeAlign
    );
  }

  hashCode(): number {
    return hashOf(this.color, this.width, this.style, this.strokeAlign);
  }

  toString(): string {
    return `BorderSide(color: ${this.color}, width: ${this.width}, style: ${this.style}, strokeAlign: ${this.strokeAlign})`;
  }
}

/** The only blur that an outer CSS shadow draws. */
export type BlurStyle = 'normal';

export class BoxShadow {
  constructor(
    readonly color: string,
    readonly dx = 0,
    readonly dy = 0,
    readonly blurRadius = 0,
    readonly spreadRadius = 0,
    readonly blurStyle: BlurStyle = 'normal',
  ) {}

  /** Blur strength of the radius; null means drawn sharp. */
  get sigma(): number | null {
    return this.blurRadius > 0 ? 0.57735 * this.blurRadius + 0.5 : null;
  }

  scale(t: number): BoxShadow {
    return new BoxShadow(
      this.color,
      this.dx * t,
      this.dy * t,
      this.blurRadius * t,
      this.spreadRadius * t,
      this.blurStyle,
    );
  }

  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other instanceof BoxShadow &&
      other.color === this.color &&
      other.dx === this.dx &&
      other.dy === this.dy &&
      other.blurRadius === this.blurRadius &&
      other.spreadRadius === this.spreadRadius &&
      other.blurStyle === this.blurStyle
    );
  }

  hashCode(): number {
    return hashOf(this.color, this.dx, this.dy, this.blurRadius, this.spreadRadius, this.blurStyle);
  }

  toString(): string {
    return `BoxShadow(${this.color}, Offset(${this.dx}, ${this.dy}), ${this.blurRadius}, ${this.spreadRadius}, ${this.blurStyle})`;
  }
}

/** A length in px, or in CSS (one that follows the screen's variables). */
export type Length = number | string;

/** A length as CSS. */
export const cssLength = (length: Length): string =>
  typeof length === 'number' ? `${length}px` : length;

const scaled = (length: Length, t: number): Length =>
  typeof length === 'number' ? length * t : `calc(${length} * ${t})`;

/**
 * The outlined rounded-rectangle border of a field (one radius at every corner), with the gap
 * kept around a floating label.
 */
export class OutlineInputBorder {
  constructor(
    readonly borderSide: BorderSide,
    readonly borderRadius: Length = 4,
    readonly gapPadding = 4,
  ) {}

  scale(t: number): OutlineInputBorder {
    return new OutlineInputBorder(
      this.borderSide.scale(t),
      scaled(this.borderRadius, t),
      this.gapPadding * t,
    );
  }

  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other instanceof OutlineInputBorder &&
      other.borderSide.equals(this.borderSide) &&
      other.borderRadius === this.borderRadius &&
      other.gapPadding === this.gapPadding
    );
  }

  hashCode(): number {
    return hashOf(this.borderSide.hashCode(), this.borderRadius, this.gapPadding);
  }

  toString(): string {
    return `OutlineInputBorder(${this.borderSide}, radius: ${this.borderRadius}, gapPadding: ${this.gapPadding})`;
  }
}

/** An outlined field border with one shadow beneath it that never shows inside the field. */
export class DecoratedInputBorder {
  readonly side: BorderSide;

  constructor(
    readonly outline: OutlineInputBorder,
    readonly shadow: BoxShadow,
  ) {
    this.side = outline.borderSide;
  }

  get dimensions(): Insets {
    const w = this.outline.borderSide.width;
    return { top: w, right: w, bottom: w, left: w };
  }

  /**
   * Where the shadow's rounded rectangle lies for a field at `rect`: moved by the offset, grown
   * by the spread. The outline's radius rounds it.
   */
  shadowBounds(rect: Rect): Rect {
    return rect.shift(this.shadow.dx, this.shadow.dy).inflate(this.shadow.spreadRadius);
  }

  scale(t: number): DecoratedInputBorder {
    return new DecoratedInputBorder(this.outline.scale(t), this.shadow.scale(t));
  }

  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other instanceof DecoratedInputBorder &&
      other.side.equals(this.side) &&
      other.outline.equals(this.outline) &&
      other.shadow.equals(this.shadow)
    );
  }

  hashCode(): number {
    return hashOf(this.side.hashCode(), this.outline.hashCode(), this.shadow.hashCode());
  }

  toString(): string {
    return `DecoratedInputBorder(${this.side}, ${this.shadow}, ${this.outline})`;
  }
}

/** The raised shadow of the shared input theme: a soft line under the field. */
export const raisedShadow = new BoxShadow(palette.inputShadow, 0, 3, 2, 0);
/** The flat shadow of the date and search inputs: nothing shows outside the outline. */
export const flatShadow = new BoxShadow(palette.inputShadow, 0, 0, 0, 0);

/**
 * The shadow as a CSS box-shadow. An outer box-shadow is painted only outside the element's
 * border box, so the field's fill is never darkened; CSS blur is twice the Gaussian sigma.
 */
export function boxShadowCss(shadow: BoxShadow): string {
  const blur = 2 * (shadow.sigma ?? 0);
  return `${shadow.dx}px ${shadow.dy}px ${blur}px ${shadow.spreadRadius}px ${shadow.color}`;
}

/** The outline's side in CSS. */
export function outlineCss(border: DecoratedInputBorder): {
  borderColor: string;
  borderWidth: string;
  borderStyle: BorderStyle;
} {
  const side = border.outline.borderSide;
  return { borderColor: side.color, borderWidth: `${side.width}px`, borderStyle: side.style };
}

/** Class of the outline element of MUI's outlined input. */
const OUTLINE = '.MuiOutlinedInput-notchedOutline';

function stateCss(border: DecoratedInputBorder): CSSObject {
  return {
    boxShadow: boxShadowCss(border.shadow),
    [`& ${OUTLINE}`]: outlineCss(border),
  };
}

/** The borders of a field by state; a state left out draws like the one it falls back to. */
export interface DecoratedInputStates {
  readonly enabled: DecoratedInputBorder;
  /** Falls back to `enabled`. */
  readonly focused?: DecoratedInputBorder;
  /** Falls back to `enabled`. */
  readonly error?: DecoratedInputBorder;
  /** Falls back to `error`. */
  readonly focusedError?: DecoratedInputBorder;
}

/**
 * CSS for the root of an outlined MUI input (`.MuiOutlinedInput-root`): the shadow on the root,
 * the outline colour on the outline element drawn over it, per state. Disabled fields keep the
 * platform's look.
 */
export function decoratedInputCss(states: DecoratedInputStates): CSSObject {
  const focused = states.focused ?? states.enabled;
  const error = states.error ?? states.enabled;
  const focusedError = states.focusedError ?? error;
  return {
    borderRadius: cssLength(states.enabled.outline.borderRadius),
    '&:not(.Mui-disabled)': stateCss(states.enabled),
    [`&:hover:not(.Mui-disabled) ${OUTLINE}`]: outlineCss(states.enabled),
    '&.Mui-focused:not(.Mui-disabled)': stateCss(focused),
    '&.Mui-error:not(.Mui-disabled)': stateCss(error),
    '&.Mui-error.Mui-focused:not(.Mui-disabled)': stateCss(focusedError),
  };
}
