// The login of the reference pages: two MUI fields and a button, the state in the form.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';

interface LoginFormProps {
  onSubmit: (user: string, pass: string) => void;
  failed: boolean;
}

/**
 * Holds what is typed and hands it over on submit; the request and its outcome belong to the
 * parent. While the form stays mounted, a failed login leaves both fields as they were.
 */
export function LoginForm({ onSubmit, failed }: LoginFormProps) {
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // and the request under way.
    event.preventDefault();
    onSubmit(user, pass);
  };
  return (
    <form onSubmit={submit} style={{ padding: 16, display: 'grid', gap: 16 }}>
      <TextField label="Usuario" value={user} onChange={(e) => setUser(e.target.value)} />
      <TextField
        label="Contraseña"
        type="password"
        value={pass}
        onChange={(e) => setPass(e.target.value)}
      />
      <Button type="submit" variant="contained">
        Entrar
      </Button>
      {failed && <Typography>Conexión Fallida.</Typography>}
    </form>
  );
}
