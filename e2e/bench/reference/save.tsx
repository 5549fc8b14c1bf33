// The yardstick of the save: a bare page of the stack that logs in, looks up the cart named in
// its address and offers "Guardar"; the save posts the carts, asks the stops list of that plant
// and day once and draws a card per row.
import Save from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { textForm } from '../../../app/src/utilities/text_form';
import {
  autoclavesOf,
  cartOf,
  firstPlant,
  logIn,
  saveCarts,
  stopsOf,
  type Row,
  type Save as Saving,
  type Session,
} from './backend';
import { LoginForm } from './login_form';
import { mount } from './mount';
import { Stop } from './stop_card';

const code = new URLSearchParams(location.search).get('coche') ?? '';

/** Everything the save sends, gathered as the app gathers it on its way to the add-cart page. */
async function ready(user: string, pass: string): Promise<[Session, Saving]> {
  const session = await logIn(user, pass);
  const plant = await firstPlant(session);
  const day = new Date();
  const carts = await cartOf(session, plant, code);
  const [autoclave] = await autoclavesOf(session, plant, day);
  if (!autoclave || carts.length === 0) throw new Error('nothing to save');
  return [session, { autoclave, plant, day, carts }];
}

function Page() {
  const [saving, setSaving] = useState<[Session, Saving] | null>(null);
  const [rows, setRows] = useState<Row[] | null>(null);
  const [failed, setFailed] = useState(false);
  const fail = () => setFailed(true);
  const submit = (user: string, pass: string) => ready(user, pass).then(setSaving, fail);
  const save = () => {
    if (!saving) return;
    const [session, what] = saving;
    saveCarts(session, what)
      .then(() => stopsOf(session, what.plant, what.day))
      .then(setRows, fail);
  };
  const title = rows ? 'Paradas' : saving ? 'Guardar Coche' : 'Acceso';
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          {saving && !rows && (
            <IconButton aria-label="Guardar" color="inherit" onClick={save}>
              <Save />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {rows ? (
        <Box component="section" aria-label="Paradas">
          {rows.map((row, i) => (
            <Stop key={i} row={row} />
          ))}
        </Box>
      ) : saving ? (
        saving[1].carts.map((cart, i) => (
          <Typography key={i} sx={{ p: 2 }}>
            Coche N° {textForm(cart.nu_nro_coche)}, {textForm(cart.tx_trasabilidad)}
          </Typography>
        ))
      ) : (
        <LoginForm onSubmit={submit} failed={failed} />
      )}
      {failed && saving && <Typography>Conexión Fallida.</Typography>}
    </>
  );
}

mount(<Page />);
