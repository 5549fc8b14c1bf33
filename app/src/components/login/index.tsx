/*
 * Draws the login page and hands a checked user name and password to the store. useSubmitForm
 * holds the two texts and their rules, FormLogin edits them through formKey, and the button and
 * the done key both end in the form's submit, which runs entrar. The page does not wait for the
 * answer or navigate by itself: what follows a login comes through the store.
 */
import { ofH, ofW } from '../../platform/screen';
import { LoginAction } from '../../state/actions/auth_actions';
import { useAppDispatch, useAppStore } from '../../state/store/hooks';
import { palette } from '../../utilities/palette';
import { required, useSubmitForm } from '../../utilities/submit_form';
import { BtnEntrar } from './widgets/c_btn_entrar';
import { FormLogin } from './widgets/c_form';
import './login.css';

/** The page of route "/": the user name and password, sent to the backend by the store. */
export default function Login() {
  const dispatch = useAppDispatch();
  // The store itself is needed besides dispatch because entrar must read isLogged at the moment of
  // the submit. A value taken at render could be out of date for a second press that comes right
  // after the first.
  const store = useAppStore();
  // Only emptiness is checked, on submit; the texts go as typed, blanks included.
  const formKey = useSubmitForm({ user: '', pass: '' }, { user: required, pass: required });

  const entrar = formKey.handleSubmit(({ user, pass }) => {
    // A login already under way (the done key pressed twice, a key and a tap) is not sent
    // again.
    if (store.getState().auth.isLogged) return;
    // Reached only with both texts filled in. A refused login sets isLogged back to false, so the
    // next submit gets here again.
    dispatch(LoginAction(user, pass));
  });

  // Sizes are shares of the screen: at 400 px wide the image is 0.3 * 400 = 120 px square and the
  // form 360 px wide.
  return (
    <main className="login">
      <div className="login__column" style={{ minHeight: ofH(1) }}>
        <header
          className="login__header"
          style={{ height: ofH(0.4), gap: ofH(0.02), paddingBottom: ofH(0.03) }}
        >
          <img
            src="assets/images/isotipo.png"
            alt=""
            style={{ width: ofW(0.3), height: ofW(0.3) }}
          />
          <h1 className="login__title" style={{ color: palette.white, fontSize: ofW(0.039) }}>
            Ingresar tus datos para iniciar tu sesión.
          </h1>
        </header>
        <div
          className="login__panel"
          style={{
            backgroundColor: palette.white,
            borderTopLeftRadius: ofW(0.08),
            borderTopRightRadius: ofW(0.08),
            paddingTop: ofH(0.03),
            paddingBottom: ofH(0.03),
          }}
        >
          <div style={{ width: ofW(0.9) }}>
            <form noValidate onSubmit={entrar}>
              <FormLogin formKey={formKey} />
              <div style={{ marginTop: ofH(0.04) }}>
                <BtnEntrar />
              </div>
            </form>
            <p className="login__note" style={{ marginTop: ofH(0.03) }}>
              Si olvidó su contraseña comuniquese con el administrador del sistema.
            </p>
          </div>
        </div>
        <footer
          style={{
            backgroundColor: palette.darkNavy,
            paddingTop: ofH(0.012),
            paddingBottom: ofH(0.012),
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
