/*
 * Checks the date input from its two pure helpers up to the whole widget with its picker dialog.
 * The helper cases call the functions directly; the widget cases render the input, open the picker
 * through the calendar button and act inside the dialog. Results are read twice, as the text in
 * the field and as the Date returned by the ref's GetFechas, because the text can't show a time of
 * day.
 */
import { createRef } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';

import type { DateinputState } from '../handles';
import { Dateinput, fechaTexto, limitesFecha } from './c_dateinput';

describe('fechaTexto', () => {
  // Months count from 0 in the Date constructor but from 1 in the text, so month 2 reads as 3 and
  // month 11 as 12.
  it.each([
    [new Date(2024, 2, 5, 14, 20), ' 5/3/2024'],
    [new Date(2023, 11, 25), ' 25/12/2023'],
  ])('%s → "%s"', (fecha, texto) => {
    expect(fechaTexto(fecha)).toBe(texto);
  });
});

describe('limitesFecha', () => {
  // Only the year of the date counts: 2024 − 7 gives 2017 and 2024 + 3 gives 2027, whether the
  // date is the year's first minute or its last.
  it.each([
    ['the first instant of the year', new Date(2024, 0, 1, 0, 0)],
    ['a day in the year', new Date(2024, 2, 5, 14, 20)],
    ['the last minute of the year', new Date(2024, 11, 31, 23, 59)],
  ])('for %s of 2024: 1 January 2017 to 1 January 2027 at midnight', (_case, fecha) => {
    expect(limitesFecha(fecha)).toEqual({
      min: new Date(2017, 0, 1, 0, 0, 0, 0),
      max: new Date(2027, 0, 1, 0, 0, 0, 0),
    });
  });
});

// The picker's code loads on its first opening; brought in ahead, a test waits for it here.
beforeAll(() => import('./c_date_picker'));

/**
 * The ref gives access to the held Date, including the time of day that the field's text leaves
 * out.
 */
function showInput(fecha: Date) {
  const ref = createRef<DateinputState>();
  render(<Dateinput ref={ref} fe_produccion={fecha} />);
  return { ref, field: screen.getByRole('textbox', { name: 'Desde' }) };
}

/**
 * The dialog is awaited because its component is loaded on demand and renders nothing until it is
 * ready.
 */
async function openPicker() {
  await userEvent.click(screen.getByRole('button', { name: 'Elegir fecha' }));
  return screen.findByRole('dialog', { name: 'Seleccionar fecha' });
}

/**
 * A string name must match in full, so 4 finds neither 14 nor 24.
 */
const day = (dialog: HTMLElement, n: number) =>
  within(dialog).getByRole('gridcell', { name: String(n) });

describe('Dateinput', () => {
  it('shows the date read-only and takes a picked day at midnight', async () => {
    const { ref, field } = showInput(new Date(2024, 2, 5, 14, 20));
    expect(field).toHaveValue(' 5/3/2024');
    expect(field).toHaveAttribute('readonly');

    const dialog = await openPicker();
    await userEvent.click(day(dialog, 4));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field).toHaveValue(' 4/3/2024');
    // The held 14:20 is gone: accepting hands over the start of the picked day, here 4 March at
    // 00:00.
    expect(ref.current?.GetFechas()).toEqual({ fe_produccion: new Date(2024, 2, 4) });
  });

  // Picking a day alters only the picker's own value. The input changes through onAccept, which
  // "Salir" doesn't call, so even the 14:20 survives.
  it('changes nothing when the picker is left with "Salir"', async () => {
    const start = new Date(2024, 2, 5, 14, 20);
    const { ref, field } = showInput(start);

    const dialog = await openPicker();
    await userEvent.click(day(dialog, 4));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Salir' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field).toHaveValue(' 5/3/2024');
    expect(ref.current?.GetFechas()).toEqual({ fe_produccion: start });
  });

  it('offers, for a 2024 date, the years 2017 to 2027 and nothing past 1 January 2027', async () => {
    showInput(new Date(2024, 2, 5, 14, 20));
    const dialog = await openPicker();

    await userEvent.click(within(dialog).getByRole('button', { name: /vista anual/ }));
    const years = within(dialog)
      .getAllByRole('radio')
      .map((year) => year.textContent);
    expect(years[0]).toBe('2017');
    expect(years.at(-1)).toBe('2027');

    // March 2027 lies past the upper limit, so the calendar is expected to land on January, the
    // one month of 2027 that has a selectable day.
    await userEvent.click(within(dialog).getByRole('radio', { name: '2027' }));
    await within(dialog).findByText('enero 2027');
    expect(day(dialog, 1)).toBeEnabled();
    expect(day(dialog, 2)).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();

    await userEvent.click(within(dialog).getByRole('button', { name: /vista anual/ }));
    await userEvent.click(within(dialog).getByRole('radio', { name: '2017' }));
    await within(dialog).findByText('enero 2017');
    // The lower limit is itself selectable, and no month before it can be reached.
    expect(day(dialog, 1)).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
  });
});
