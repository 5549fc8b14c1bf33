/*
 * Renders a full-height page that tells the user which route name has no definition, under a bar
 * whose only content is a back button. The icon and the text take their size from ofW each time
 * the page renders.
 */
import GppMaybe from '@mui/icons-material/GppMaybe';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { ofW } from '../../platform/screen';
import { Btnback } from '../back_btn';
import { palette } from '../../utilities/palette';

/** The page of a name the table does not hold. */
export default function NoRoute({ name }: { name: string | null }) {
  // A null name is printed as the word "null", so the sentence does not end in a gap.
  return (
    <div style={{ minHeight: '100%', background: palette.white }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.white }}>
        <Toolbar disableGutters>
          <Btnback color={palette.mainText} />
        </Toolbar>
      </AppBar>
      <main
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '70vh',
          color: palette.mainText,
        }}
      >
        <GppMaybe sx={{ fontSize: ofW(0.2), color: palette.warningAmber }} />
        <p style={{ fontSize: ofW(0.05), margin: 0, textAlign: 'center' }}>
          No hay ruta definida para <b>{name ?? 'null'}</b>
        </p>
      </main>
    </div>
  );
}
