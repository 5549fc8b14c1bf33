/*
 * Checks the border value classes by building them from known parts, then the CSS derived from
 * them on a real MUI field. The value tests compare equality, hash, scaling, text form and shadow
 * bounds against numbers worked out by hand. The last suite renders a `TextField` in the root
 * theme and reads computed styles before and after focus, so it also shows that the generated
 * selectors win over MUI's own.
 */
import { TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BorderSide,
  BoxShadow,
  DecoratedInputBorder,
  OutlineInputBorder,
  Rect,
  boxShadowCss,
  decoratedInputCss,
  flatShadow,
  raisedShadow,
} from './decorated_input_border';
import { theme } from './theme';

const outline = (color = '#07145D', radius = 40) =>
  new OutlineInputBorder(new BorderSide(color, 1, 'solid', -1), radius);
const raised = (color?: string) => new DecoratedInputBorder(outline(color), raisedShadow);

describe('DecoratedInputBorder', () => {
  it('takes its side from the outline and the side width on every edge', () => {
    const border = raised();
    expect(border.side.equals(border.outline.borderSide)).toBe(true);
    expect(border.dimensions).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
  });

  it('is equal, with an equal hash, to a border built from equal parts', () => {
    const a = raised();
    // Written out by hand instead of reusing `raisedShadow`, so equality has to come from the
    // values and not from a shared object. Colours compare as plain strings, so this also holds
    // the palette's shadow colour to this exact spelling.
    const b = new DecoratedInputBorder(outline(), new BoxShadow('#CFD8DC', 0, 3, 2, 0));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one thing. The last two match in every value and differ only in type: the
  // subclass instance would pass `instanceof`, and it is the prototype comparison that rejects it.
  it.each([
    ['another side colour', raised('#F5F5F5')],
    ['another radius', new DecoratedInputBorder(outline('#07145D', 20), raisedShadow)],
    ['the flat shadow', new DecoratedInputBorder(outline(), flatShadow)],
    ['a plain outline with the same side and radius', outline()],
    ['a derived border type', new (class extends DecoratedInputBorder {})(outline(), raisedShadow)],
  ])('differs from %s', (_name, other) => {
    expect(raised().equals(other)).toBe(false);
  });

  it('scales its outline and shadow but keeps the colours', () => {
    const half = raised().scale(0.5);
    expect(half.shadow).toMatchObject({ dx: 0, dy: 1.5, blurRadius: 1, spreadRadius: 0 });
    expect(half.shadow.color).toBe('#CFD8DC');
    expect(half.outline.borderRadius).toBe(20);
    expect(half.side.width).toBe(0.5);
    expect(half.side.color).toBe('#07145D');
    expect(half.side.equals(half.outline.borderSide)).toBe(true);
  });

  it('writes its text form in the order side, shadow, outline', () => {
    const border = raised();
    expect(String(border)).toBe(
      `DecoratedInputBorder(${border.side}, ${border.shadow}, ${border.outline})`,
    );
    expect(String(border.shadow)).toBe('BoxShadow(#CFD8DC, Offset(0, 3), 2, 0, normal)');
  });

  it('lays the raised shadow of a 300 × 60 field from (0, 3) to (300, 63)', () => {
    const field = new Rect(0, 0, 300, 60);
    expect(raised().shadowBounds(field)).toEqual(new Rect(0, 3, 300, 63));
    const spread = new DecoratedInputBorder(outline(), new BoxShadow('#000000', 2, 0, 0, 4));
    // The offset moves the field to (2, 0, 302, 60), then the spread of 4 pushes every edge
    // outwards.
    expect(spread.shadowBounds(field)).toEqual(new Rect(-2, -4, 306, 64));
  });

  // For a radius of 2, sigma is 1.6547 and the CSS blur is twice that, 3.3094. A zero radius gives
  // a null sigma, which is written as a blur of 0px.
  it.each([
    ['raised', raisedShadow, 0.57735 * 2 + 0.5, '0px 3px 3.3094px 0px #CFD8DC'],
    ['flat', flatShadow, null, '0px 0px 0px 0px #CFD8DC'],
  ])(
    'blurs the %s shadow by its radius and draws it as an outer CSS shadow',
    (_n, shadow, sigma, css) => {
      expect(shadow.sigma).toBe(sigma);
      expect(boxShadowCss(shadow)).toBe(css);
    },
  );
});

describe('decoratedInputCss', () => {
  it('dresses a field of the root theme in flat borders that change colour with focus', () => {
    const idle = new DecoratedInputBorder(outline('#F5F5F5', 40), flatShadow);
    const focused = new DecoratedInputBorder(outline('#07145D', 40), flatShadow);
    render(
      <ThemeProvider theme={theme}>
        <TextField
          label="Buscar"
          sx={{ '& .MuiOutlinedInput-root': decoratedInputCss({ enabled: idle, focused }) }}
        />
      </ThemeProvider>,
    );
    const input = screen.getByRole('textbox', { name: 'Buscar' });
    const root = input.parentElement!;
    // A function, because the colour has to be read again after the focus changes it.
    const outlineColor = () => getComputedStyle(root.querySelector('fieldset')!).borderTopColor;
    expect(getComputedStyle(root).boxShadow).toMatch(/^0px 0px 0px 0px #cfd8dc$/i);
    expect(getComputedStyle(root).borderRadius).toBe('40px');
    expect(outlineColor()).toBe('rgb(245, 245, 245)');
    // `act` flushes the state update that focusing causes, so the focused class is in place before
    // the next read.
    act(() => input.focus());
    expect(outlineColor()).toBe('rgb(7, 20, 93)');
    // MUI thickens the outline to 2px on focus by default; the border's own width has to override
    // that.
    expect(getComputedStyle(root.querySelector('fieldset')!).borderTopWidth).toBe('1px');
  });
});
