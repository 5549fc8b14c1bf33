import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, useCallback, useState, type MouseEvent, type ReactNode } from 'react';
import { useAppStore, useAppSelector } from '../../../state/store/hooks';

import { isTablet } from '../../../platform/device';
import { navigatorKey, useBackCloses } from '../../../platform/navigator';
import { ofW, useScreen } from '../../../platform/screen';
import { TitulostyleNegro } from '../../../utilities/styles';
import { textForm } from '../../../utilities/text_form';
import { Logout } from '../script/s_home';
import { BotonBarra } from './c_boton_barra';
import { Filtros, type FiltrosProps } from './c_filtros';
import { OpcAdd } from './c_opc_add';
import { palette } from '../../../utilities/palette';

export interface MenuopcProps extends FiltrosProps {
  ActivaBusqueda: (busqueda: boolean) => void;
}

/** The entries of the session menu; none carries a value. */
type SampleItem = 'usuario' | 'cambiarClave' | 'salir';

/** The home header's actions: search, add options, filters and the session menu. */
export function Menuopc({ ActivaBusqueda, ...filtros }: MenuopcProps) {
  const buscar = useCallback(() => ActivaBusqueda(true), [ActivaBusqueda]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <BotonBarra aria-label="Buscar" Icon={Search} onClick={buscar} />
      <OpcAdd co_planta={filtros.co_planta} fe_produccion={filtros.fe_produccion} />
      <Filtros {...filtros} />
      <MenuSesion />
    </Box>
  );
}

/** The session menu, apart: a change of plant or day does not draw it again. */
const MenuSesion = memo(function MenuSesion() {
  const screen = useScreen();
  const store = useAppStore();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  const abrir = useCallback((event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget), []);

  const elegir = async (item: SampleItem) => {
    // A closing menu still takes taps until it is gone: a second tap must not act again.
    if (anchor === null) return;
    setAnchor(null);
    if (item === 'cambiarClave') {
      void navigatorKey.currentState?.pushNamed('cambioclaveRoute');
    } else if (item === 'salir') {
      const result = await Logout(store);
      if (result.success) navigatorKey.currentState?.pushNamedAndRemoveUntil('/');
    }
  };

  const icon = { fontSize: ofW(0.065) };
  const entrada = (item: SampleItem, iconNode: ReactNode, texto: ReactNode) => (
    <MenuItem
      onClick={() => void elegir(item)}
      sx={{
        minHeight: `max(${ofW(0.1)}, 48px)`,
        gap: ofW(0.03),
        // A tablet is told in code, so its spacing is a number of the same moment.
        ...(isTablet(screen) && { p: `${0.05 * screen.width}px` }),
      }}
    >
      {iconNode}
      <Box component="span" sx={TitulostyleNegro()}>
        {texto}
      </Box>
    </MenuItem>
  );

  return (
    <>
      <BotonBarra aria-label="Más opciones" aria-haspopup="menu" Icon={MoreVert} onClick={abrir} />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { minWidth: ofW(0.4), backgroundColor: palette.white } } }}
      >
        {entrada('usuario', <Person sx={icon} />, <NombreUsuario />)}
        {entrada('cambiarClave', <LockResetOutlined sx={icon} />, 'Cambiar Clave')}
        {entrada('salir', <LogoutOutlined sx={icon} />, 'Salir')}
      </Menu>
    </>
  );
});

/** Read apart, so that the session's arrival at login redraws the name alone, not the header. */
function NombreUsuario() {
  return textForm(useAppSelector((state) => state.auth.user));
}
