/*
 * Checks both sides of the row limit that decides whether a list is drawn whole or handed to the
 * virtualiser.
 */
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { FILAS_SIN_VIRTUALIZAR, listaFilas } from './lista_filas';

const Pie = () => <p>pie</p>;
/**
 * Each call of listaFilas returns a new component type, so it is called once here; calling it
 * during a render would remount the list every time.
 */
const Lista = listaFilas<number>('Números', Pie);
const filas = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function show(n: number, conPie = false) {
  render(
    // A screen of about three rows: the virtualiser draws only those.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
      <Lista
        data={filas(n)}
        defaultItemHeight={100}
        style={{ height: 300 }}
        conPie={conPie}
        itemContent={(_index, row) => <span>{`fila ${row}`}</span>}
      />
    </VirtuosoMockContext.Provider>,
  );
  // Both kinds of list carry the same role and label, so one query serves for either.
  return within(screen.getByRole('list', { name: 'Números' })).queryAllByRole('listitem');
}

describe('listaFilas', () => {
  // Exactly the limit, 8 rows, still counts as short, because only a greater length goes to the
  // virtualiser.
  it('draws a short list whole, in order, with the room after it when asked', () => {
    const items = show(FILAS_SIN_VIRTUALIZAR, true);
    expect(items.map((item) => item.textContent)).toEqual(
      filas(FILAS_SIN_VIRTUALIZAR).map((n) => `fila ${n}`),
    );
    expect(screen.getByText('pie')).toBeInTheDocument();
  });

  // Nine rows are one past the limit; in a mocked view of 300 px with rows of 100 px, fewer than
  // nine are drawn.
  it('builds a longer list on demand, a screenful at first', () => {
    const items = show(FILAS_SIN_VIRTUALIZAR + 1);
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(FILAS_SIN_VIRTUALIZAR + 1);
    expect(items[0]).toHaveTextContent('fila 1');
    expect(screen.queryByText('pie')).toBeNull();
  });
});
