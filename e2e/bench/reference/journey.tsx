// The yardstick of the home after login: the same journey on a bare page of the stack, written
// the plain way (state in one component, a card per row, no list virtualisation).
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StrictMode, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { textForm } from '../../../app/src/utilities/text_form';
import { stopsAfterLogin, type Row } from './backend';

function Stop({ row }: { row: Row }) {
  if (row.in_grupo === true) {
    return (
      <Typography variant="subtitle1" sx={{ bgcolor: 'primary.main', color: 'white', px: 2 }}>
        Autoclave {textForm(row.tx_autoclave)} Parada ({textForm(row.nu_parada)})
      </Typography>
    );
  }
  return (
    <Card component="article" variant="outlined" sx={{ m: 1 }}>
      <CardContent>
        <Typography>Coche N° {textForm(row.nu_nro_coche)}</Typography>
        <Typography>Lote {textForm(row.tx_lote)}</Typography>
        <Typography>Inicio Llenado {textForm(row.fe_hora_incio)}</Typography>
        <Typography>Trazabilidad {textForm(row.tx_trasabilidad)}</Typography>
      </CardContent>
    </Card>
  );
}

function Page() {
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const [rows, setRows] = useState<Row[] | null>(null);
  const [failed, setFailed] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    stopsAfterLogin(user, pass).then(setRows, () => setFailed(true));
  };
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">{rows ? 'Paradas' : 'Acceso'}</Typography>
        </Toolbar>
      </AppBar>
      {rows ? (
        rows.map((row, i) => <Stop key={i} row={row} />)
      ) : (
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
      )}
    </>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
