/*
 * Mounts SearchField in a small header inside a Navigator and checks that three ways of leaving
 * search mode end alike. Each case opens the search, types a word, leaves, then expects one
 * cancel, an empty text and the opening button again. The text and the spy are module-level, so
 * the cases share them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, pageRoute } from '../../platform/navigator';
import { nav } from '../../test/navigation';
import { EditableText } from '../../utilities/editable_text';
import { SearchField } from '.';

const buscar = new EditableText();
const cancelled = vi.fn<() => void>();

/** A header with a search mode, as the home and the traceability page have one. */
function Cabecera() {
  const [busqueda, setBusqueda] = useState(false);
  if (!busqueda) return <button onClick={() => setBusqueda(true)}>Buscar</button>;
  const cancelar = () => {
    cancelled();
    setBusqueda(false);
    // The text lives outside the components, so unmounting the field would not empty it.
    buscar.clear();
  };
  return <SearchField buscar={buscar} onSearch={() => undefined} onCancel={cancelar} />;
}

describe('SearchField', () => {
  it.each([
    [
      'its cancel button',
      () => userEvent.click(screen.getByRole('button', { name: 'Cancelar búsqueda' })),
    ],
    ["the browser's back", () => act(() => window.history.back())],
    ['the back button of the device', () => act(() => void nav().back())],
  ])('leaves search mode by %s, and then back has nothing left to close', async (_, leave) => {
    // Keeps calls from earlier cases out of the count of one below.
    cancelled.mockClear();
    render(<Navigator initialRoute="home" onGenerateRoute={() => pageRoute(<Cabecera />)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Texto a buscar' }), 'lote');

    await leave();

    // `history.back()` takes effect later, so the field may outlast `leave`.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(buscar.text).toBe('');
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeVisible();
    expect(nav().back()).toBe(false);
  });
});
