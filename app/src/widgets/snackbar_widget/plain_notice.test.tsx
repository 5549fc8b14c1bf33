/*
 * Checks the bare bar drawn without the messenger, by its classes and its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainNotice } from './plain_notice';

describe('PlainNotice', () => {
  it("is the notification bar's own box, at the bottom, with the message alone", () => {
    render(<PlainNotice message="Conexión Fallida." />);
    const bar = screen.getByRole('alert');
    expect(bar).toHaveClass('aviso__barra');
    expect(bar).not.toHaveClass('aviso__barra--sale');
    // An exact match rules out the extra class that would put the bar at the top.
    expect(bar.parentElement).toHaveClass('aviso', { exact: true });
    expect(bar).toHaveTextContent(/^Conexión Fallida\.$/);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
