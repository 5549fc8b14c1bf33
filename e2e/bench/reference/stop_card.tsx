// A row of the stops list drawn the plain way: a band for a stop, an MUI card for a cart.
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { textForm } from '../../../app/src/utilities/text_form';
import type { Row } from './backend';

export function Stop({ row }: { row: Row }) {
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
