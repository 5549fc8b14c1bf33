import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useForm } from 'react-hook-form';
import { useAppDispatch, useAppStore } from '../../state/store/hooks';
import { useScreen } from '../../platform/screen';
import { LoginAction } from '../../state/actions/auth_actions';
import { StartPreloadAction } from '../../state/actions/preload_actions';
import { px } from '../../utilities/styles';
import { BtnEntrar } from './widgets/c_btn_entrar';
import { FormLogin, type LoginFields } from './widgets/c_form';
import { palette } from '../../utilities/palette';

/** The page of route "/": the user name and password, sent to the backend by the store. */
export default function Login() {
  const screen = useScreen();
  const { width: w, height: h } = screen;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const formKey = useForm<LoginFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { user: '', pass: '' },
  });

  // Only emptiness is checked; the texts go as typed, blanks included.
  const entrar = formKey.handleSubmit(({ user, pass }) => {
    // A login already under way (the done key pressed twice, a key and a tap) is not sent
    // again: the checks of two submits can both finish before either has dispatched.
    if (store.getState().auth.isLogged) return;
    dispatch(StartPreloadAction('Solicitando Acceso...'));
    dispatch(LoginAction(user, pass));
  });

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: px(h),
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(180deg, #1B2C8F 0%, #07145D 55%, #020E58 100%)',
        }}
      >
        <Box
          component="header"
          sx={{
            height: px(h * 0.4),
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: px(h * 0.02),
            pb: px(h * 0.03),
          }}
        >
          <Box
            component="img"
            src="assets/images/isotipo.png"
            alt=""
            sx={{ width: px(w * 0.3), height: px(w * 0.3) }}
          />
          <Typography
            component="h1"
            sx={{
              color: palette.white,
              fontWeight: 'bold',
              fontSize: px(w * 0.039),
              textAlign: 'center',
            }}
          >
            Ingresar tus datos para iniciar tu sesión.
          </Typography>
        </Box>
        <Box
          sx={{
            flexGrow: 1,
            bgcolor: palette.white,
            borderTopLeftRadius: px(w * 0.08),
            borderTopRightRadius: px(w * 0.08),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            py: px(h * 0.03),
          }}
        >
          <Box sx={{ width: px(w * 0.9) }}>
            <Box component="form" noValidate onSubmit={entrar}>
              <FormLogin formKey={formKey} />
              <Box sx={{ mt: px(h * 0.04) }}>
                <BtnEntrar />
              </Box>
            </Box>
            <Typography variant="body2" sx={{ textAlign: 'center', mt: px(h * 0.03) }}>
              Si olvidó su contraseña comuniquese con el administrador del sistema.
            </Typography>
          </Box>
        </Box>
        <Box component="footer" sx={{ bgcolor: palette.darkNavy, py: px(h * 0.012) }}>
          <Typography variant="body2" sx={{ color: palette.white, textAlign: 'center' }}>
            From Brisanel
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
