/*
 * Checks the shared looks at two levels: first the style objects themselves, with their lengths
 * turned into pixels for a given screen, then the CSS that MUI components end up with under the
 * root theme. The first group sets the window size while the tests are being collected, because
 * one style keeps the size it is first read at. The tests of that group share this kept value, and
 * the last of them resizes the window, so their order matters.
 */
import { Button, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssPx, declared } from '../test/css_length';
import {
  BorderSide,
  DecoratedInputBorder,
  OutlineInputBorder,
  cssLength,
} from './decorated_input_border';
import {
  ColorSelecction,
  InputStyle,
  TextBtn,
  TextEntrada,
  Textbtnstyle,
  TextStyleTextBtn,
  TitulostyleNegro,
  iconSizeInput,
} from './styles';
import { theme } from './theme';

const phone = { width: 400, height: 800 };
/**
 * Resolves against the fixed phone size, not the window, so the theme tests still expect 400 × 800
 * figures after the window has been resized.
 */
const px = (css: string): number => cssPx(css, phone);

/**
 * Copies a border with another side colour and keeps width, style, alignment, radius, gap and
 * shadow, so an equality check on the copy shows that nothing else differs.
 */
function withSideColor(border: DecoratedInputBorder, color: string): DecoratedInputBorder {
  const { borderSide: s, borderRadius, gapPadding } = border.outline;
  return new DecoratedInputBorder(
    new OutlineInputBorder(
      new BorderSide(color, s.width, s.style, s.strokeAlign),
      borderRadius,
      gapPadding,
    ),
    border.shadow,
  );
}

describe('styles on a 400 × 800 screen', () => {
  // The menu title is sized from the window at its first read, which the table below makes.
  const resizeTo = (width: number, height: number) =>
    Object.assign(window, { innerWidth: width, innerHeight: height });
  // Must run before the table, whose values are computed as the tests are collected: the menu
  // title then becomes 400 × 0.039 = 15.6.
  resizeTo(400, 800);
  const input = InputStyle();

  it.each([
    ['input text', px(TextEntrada().fontSize), 17.6],
    ['label', px(input.labelStyle.fontSize), 18],
    ['error text', px(input.errorStyle.fontSize), 12],
    ['inner spacing', px(input.contentPadding), 14],
    ['input corner radius', px(cssLength(input.enabledBorder.outline.borderRadius)), 40],
    ['in-input icon', px(iconSizeInput()), 28],
    ['button caption', px(TextStyleTextBtn().fontSize), 18],
    ['menu title', px(TitulostyleNegro().fontSize), 15.6],
    ['prominent button spacing (from the height)', px(Textbtnstyle().padding), 20],
    ['text button spacing (from the width)', px(TextBtn().style.padding), 14],
    ['button corner radius', px(Textbtnstyle().borderRadius), 40],
  ])('%s is %d', (_name, actual, expected) => {
    // Compared within a tiny tolerance, since products such as 0.035 × 400 may not come out exact
    // in floating point.
    expect(actual).toBeCloseTo(expected, 9);
  });

  it('colours of text and selection', () => {
    expect(TextEntrada().color).toBe('#424242');
    expect(input.labelStyle.color).toBe('#757575');
    expect(input.errorStyle.color).toBe('#D52A3B');
    expect(Textbtnstyle().backgroundColor).toBe('#020E58');
    expect(TextBtn().style.backgroundColor).toBe('#07145D');
    expect(ColorSelecction).toEqual({
      cursorColor: '#07145D',
      selectionColor: '#07145D80',
      selectionHandleColor: '#07145D',
    });
  });

  it('the focused border differs from the idle one only in the side colour', () => {
    expect(input.enabledBorder.side.color).toBe('#F5F5F5');
    expect(input.focusedBorder.side.color).toBe('#07145D');
    expect(input.focusedBorder.equals(input.enabledBorder)).toBe(false);
    expect(withSideColor(input.enabledBorder, '#07145D').equals(input.focusedBorder)).toBe(true);
  });

  // The two borders are built by separate calls, so this relies on comparison by value, and equal
  // borders must also share a hash code.
  it('the error and focused-error borders are equal', () => {
    expect(input.errorBorder.side.color).toBe('#D52A3B');
    expect(input.focusedErrorBorder.equals(input.errorBorder)).toBe(true);
    expect(input.focusedErrorBorder.hashCode()).toBe(input.errorBorder.hashCode());
  });

  // Recomputed at the new width the title would be 800 × 0.039 = 31.2, but the kept object still
  // says 15.6. The input text is a relative length, so it grows to 800 × 0.044 = 35.2.
  it('the menu title keeps the size of its first read after a resize; other styles follow', () => {
    const first = TitulostyleNegro();
    resizeTo(800, 1280);
    expect(TitulostyleNegro()).toBe(first);
    expect(first.color).toBe('#212121');
    expect(px(first.fontSize)).toBeCloseTo(15.6, 9);
    expect(cssPx(TextEntrada().fontSize, { width: 800, height: 1280 })).toBeCloseTo(35.2, 9);
  });
});

describe('the root theme', () => {
  function renderThemed() {
    render(
      <ThemeProvider theme={theme}>
        <Button>Aceptar </Button>
        <TextField label="Usuario" />
        <TextField label="Parada" error helperText="Campo requerido" />
      </ThemeProvider>,
    );
  }
  // MUI draws the outline on a fieldset beside the input, so the state colour is read there and
  // not on the input itself.
  const outlineOf = (field: HTMLElement) =>
    getComputedStyle(field.parentElement!.querySelector('fieldset')!).borderTopColor;

  it('gives every text button the shared look', () => {
    renderThemed();
    const button = getComputedStyle(screen.getByRole('button', { name: 'Aceptar' }));
    expect(button.backgroundColor).toBe('rgb(7, 20, 93)');
    expect(button.color).toBe('rgb(255, 255, 255)');
    expect(px(declared(screen.getByRole('button', { name: 'Aceptar' }), 'padding'))).toBeCloseTo(
      14,
      9,
    );
    expect(px(button.borderRadius)).toBeCloseTo(40, 9);
    expect(button.textTransform).toBe('none');
  });

  it('gives every field its filled look, shadow, state outline and cursor colour', () => {
    renderThemed();
    const [user, stop] = screen.getAllByRole('textbox') as [HTMLElement, HTMLElement];
    const root = getComputedStyle(user.parentElement!);
    expect(root.backgroundColor).toBe('rgb(255, 255, 255)');
    // The blur is matched by its leading digits and the colour in either letter case, so number
    // formatting does not decide the result.
    expect(root.boxShadow).toMatch(/^0px 3px 3\.3094\d*px 0px #cfd8dc$/i);
    expect(outlineOf(user)).toBe('rgb(245, 245, 245)');
    expect(getComputedStyle(user).caretColor).toBe('rgb(7, 20, 93)');
    // Focus changes the field's React state, so it is wrapped to have the redraw done before the
    // outline is read again.
    act(() => user.focus());
    expect(outlineOf(user)).toBe('rgb(7, 20, 93)');
    // The field in error is not focused and keeps its red outline while the other one turns navy.
    expect(outlineOf(stop)).toBe('rgb(213, 42, 59)');
    const message = getComputedStyle(screen.getByText('Campo requerido'));
    expect(message.color).toBe('rgb(213, 42, 59)');
    expect(px(message.fontSize)).toBeCloseTo(12, 9);
  });
});
