// The yardstick of the home after login: the same journey on a bare page of the stack, written
// the plain way (state in one component, a card per row, no list virtualisation).
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { stopsAfterLogin, type Row } from './backend';
import { LoginForm } from './login_form';
import { mount } from './mount';
import { Stop } from './stop_card';

function Page() {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [failed, setFailed] = useState(false);
  const submit = (user: string, pass: string) => {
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
        <LoginForm onSubmit={submit} failed={failed} />
      )}
    </>
  );
}

mount(<Page />);
