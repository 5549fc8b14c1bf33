// The yardstick of the login route: a bare page of the stack, written the plain way.
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StrictMode, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Submitting sends no request: it only flips `sent`, and the render that follows draws "Enviado"
 * under the form, whatever `user` holds, even an empty string.
 */
function Page() {
  const [user, setUser] = useState('');
  const [sent, setSent] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing both
    // states before "Enviado" could show.
    event.preventDefault();
    // Nothing sets it back, so a second submit leaves the page as it is.
    setSent(true);
  };
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Acceso</Typography>
        </Toolbar>
      </AppBar>
      <form onSubmit={submit} style={{ padding: 16, display: 'grid', gap: 16 }}>
        <TextField label="Usuario" value={user} onChange={(e) => setUser(e.target.value)} />
        <Button type="submit" variant="contained">
          Entrar
        </Button>
        {sent && <Typography>Enviado</Typography>}
      </form>
    </>
  );
}

const root = document.getElementById('root');
// Also narrows `root` from `HTMLElement | null`, as `createRoot` needs an element.
if (!root) throw new Error('no #root');
createRoot(root).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
