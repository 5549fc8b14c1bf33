// Mounts a reference page's root component, as the app mounts its own.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export function mount(page: ReactNode): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(<StrictMode>{page}</StrictMode>);
}
