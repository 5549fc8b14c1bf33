import { useScreen } from '../../platform/screen';
import { LoginAction } from '../../state/actions/auth_actions';
import { useAppDispatch, useAppStore } from '../../state/store/hooks';
import { palette } from '../../utilities/palette';
import { px } from '../../utilities/styles';
import { required, useSubmitForm } from '../../utilities/submit_form';
import { BtnEntrar } from './widgets/c_btn_entrar';
import { FormLogin } from './widgets/c_form';
import './login.css';

/** The page of route "/": the user name and password, sent to the backend by the store. */
export default function Login() {
  const screen = useScreen();
  const { width: w, height: h } = screen;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Only emptiness is checked, on submit; the texts go as typed, blanks included.
  const formKey = useSubmitForm({ user: '', pass: '' }, { user: required, pass: required });

  const entrar = formKey.handleSubmit(({ user, pass }) => {
    // A login already under way (the done key pressed twice, a key and a tap) is not sent
    // again.
    if (store.getState().auth.isLogged) return;
    dispatch(LoginAction(user, pass));
  });

  return (
    <main className="login">
      <div className="login__column" style={{ minHeight: px(h) }}>
        <header
          className="login__header"
          style={{ height: px(h * 0.4), gap: px(h * 0.02), paddingBottom: px(h * 0.03) }}
        >
          <img
            src="assets/images/isotipo.png"
            alt=""
            style={{ width: px(w * 0.3), height: px(w * 0.3) }}
          />
          <h1 className="login__title" style={{ color: palette.white, fontSize: px(w * 0.039) }}>
            Ingresar tus datos para iniciar tu sesión.
          </h1>
        </header>
        <div
          className="login__panel"
          style={{
            backgroundColor: palette.white,
            borderTopLeftRadius: px(w * 0.08),
            borderTopRightRadius: px(w * 0.08),
            paddingTop: px(h * 0.03),
            paddingBottom: px(h * 0.03),
          }}
        >
          <div style={{ width: px(w * 0.9) }}>
            <form noValidate onSubmit={entrar}>
              <FormLogin formKey={formKey} />
              <div style={{ marginTop: px(h * 0.04) }}>
                <BtnEntrar />
              </div>
            </form>
            <p className="login__note" style={{ marginTop: px(h * 0.03) }}>
              Si olvidó su contraseña comuniquese con el administrador del sistema.
            </p>
          </div>
        </div>
        <footer
          style={{
            backgroundColor: palette.darkNavy,
            paddingTop: px(h * 0.012),
            paddingBottom: px(h * 0.012),
          }}
        >
          <p className="login__note" style={{ color: palette.white }}>
            From Brisanel
          </p>
        </footer>
      </div>
    </main>
  );
}
