/*
 * Drives the sheet through a full cycle of opening, typing, closing and reopening, with a small
 * owner that holds the open state as a page would.
 */
import FilterAlt from '@mui/icons-material/FilterAlt';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { BottomSheet } from '.';

function Owner() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>abrir</button>
      <BottomSheet open={open} onClose={() => setOpen(false)} icon={FilterAlt} title="Filtros">
        <input aria-label="Nota" />
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  it('is a dialog named by its title, closed by "cerrar", and made anew at each opening', async () => {
    const user = userEvent.setup();
    render(<Owner />);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'abrir' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filtros' });
    await user.type(screen.getByRole('textbox', { name: 'Nota' }), 'hola');

    await user.click(screen.getByRole('button', { name: 'cerrar' }));
    // The sheet leaves with a transition, so its element is still in the document right after the
    // click and has to be waited for.
    await waitFor(() => expect(sheet).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await screen.findByRole('dialog', { name: 'Filtros' });
    // The input is uncontrolled, so 'hola' lived only in its DOM element; an empty value shows
    // that a new element was made.
    expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('');
  });
});
