/*
 * Runs the login page with a store of its own against a local HTTP peer, so a login is followed
 * from the typed texts to the request that arrives. renderLogin records the actions the page
 * dispatches, and backend.seen holds what was sent, so a test can tell a submit stopped by the
 * form from one stopped later. The peer refuses logins by default, which keeps the user on the
 * page. The configuration is global: it is pointed at the peer before each test and put back
 * afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfig, type AppConfig } from '../../config';
import type { AppAction } from '../../state/actions';
import { LoginAction } from '../../state/actions/auth_actions';
import { installMemoryPreferences } from '../../test/memory_preferences';
import { storeWith } from '../../test/store';
import { iconButtonBox, resizeTo } from '../../test/touch_target';
import { json, startHttpPeer, pointAppAt, type HttpPeer } from '../../test/http_peer';
import Login from '.';
import { required, useSubmitForm } from '../../utilities/submit_form';
import { FormLogin, type LoginFormKey } from './widgets/c_form';

let backend: HttpPeer;
let configBefore: AppConfig;

beforeEach(async () => {
  installMemoryPreferences();
  backend = await startHttpPeer();
  backend.answer(json({ success: false, mensaje: 'Usuario o contraseña incorrectos' }));
  // The peer's port differs from the configured one, so the previous configuration is kept here
  // for afterEach to restore.
  configBefore = pointAppAt(backend.port);
});

afterEach(async () => {
  setConfig(configBefore);
  await backend.close();
});

/** The login page in a fresh store, with what the page itself dispatches recorded. */
function renderLogin() {
  const store = storeWith();
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  // Replaced before the render so that the page picks up the recording version. Actions that the
  // store's middleware sends in answer go through its own inner dispatch and are not recorded,
  // which is why a whole login shows as one action.
  store.dispatch = (action) => {
    dispatched.push(action as AppAction);
    return dispatch(action);
  };
  render(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
  return {
    store,
    dispatched,
    user: screen.getByRole('textbox', { name: 'Usuario' }),
    pass: screen.getByLabelText('Contraseña') as HTMLInputElement,
    entrar: screen.getByRole('button', { name: 'Entrar' }),
  };
}

describe('Login', () => {
  it('shows the fixed texts', () => {
    renderLogin();
    for (const text of [
      'Ingresar tus datos para iniciar tu sesión.',
      'Si olvidó su contraseña comuniquese con el administrador del sistema.',
      'From Brisanel',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Blanks are part of the texts.
    const asIs = { normalizer: (text: string) => text };
    // The default normalizer trims texts, which would hide the leading blank of the label; the
    // identity function keeps it.
    expect(screen.getByText(' Contraseña', { ...asIs, selector: 'label' })).toBeInTheDocument();
    // The pattern is anchored and whitespace is left as it is, so the blank after the word has to
    // be there.
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveTextContent(/^Entrar $/, {
      normalizeWhitespace: false,
    });
  });

  it('marks both empty fields on "Entrar " and sends nothing', async () => {
    const page = renderLogin();
    await userEvent.click(page.entrar);
    expect(await screen.findAllByText('Campo requerido')).toHaveLength(2);
    // The first marked field takes the focus, ready for the text.
    expect(page.user).toHaveFocus();
    expect(page.dispatched).toEqual([]);
    expect(backend.seen).toEqual([]);
  });

  it('checks again only on the next submit', async () => {
    const page = renderLogin();
    await userEvent.type(page.user, 'ana');
    await userEvent.click(page.entrar);
    expect(await screen.findAllByText('Campo requerido')).toHaveLength(1);
    await userEvent.type(page.pass, 'x');
    // Typing into the marked field does not take the mark away; that waits for the next submit.
    expect(screen.getByText('Campo requerido')).toBeInTheDocument();
    await userEvent.clear(page.user);
    // Emptying the user field does not mark it yet either: the one mark is still the password's.
    expect(screen.getAllByText('Campo requerido')).toHaveLength(1);
    await userEvent.click(page.entrar);
    await waitFor(() => expect(screen.getAllByText('Campo requerido')).toHaveLength(1));
    // The count is one both before and after the submit, so only the description shows that the
    // mark has moved from the password to the user field.
    expect(page.user).toHaveAccessibleDescription('Campo requerido');
    expect(page.dispatched).toEqual([]);
  });

  it.each([
    ['Usuario', 80],
    ['Contraseña', 100],
  ])('stops %s at %i characters', async (label, limit) => {
    renderLogin();
    const field = screen.getByLabelText(label) as HTMLInputElement;
    // Types two characters more than the limit; for the user field that is 82, of which the final
    // "bc" must be dropped.
    await userEvent.type(field, 'a'.repeat(limit) + 'bc');
    expect(field.value).toBe('a'.repeat(limit));
  });

  it('shows and hides the password without losing it', async () => {
    const page = renderLogin();
    await userEvent.type(page.pass, 'clave 1');
    expect(page.pass).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(page.pass).toHaveAttribute('type', 'text');
    expect(page.pass.value).toBe('clave 1');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(page.pass).toHaveAttribute('type', 'password');
    expect(page.pass.value).toBe('clave 1');
    expect(page.dispatched).toEqual([]);
  });

  it.each([320, 400, 600])(
    'the show-password button takes a finger at %i px wide: its padding grows, not its icon',
    (width) => {
      const before = { width: window.innerWidth, height: window.innerHeight };
      resizeTo(width, 800);
      renderLogin();
      const box = iconButtonBox(screen.getByRole('button', { name: 'Mostrar contraseña' }));
      // The size is put back before the checks, so a failed one does not leave a changed window to
      // the next test.
      resizeTo(before.width, before.height);
      // The icon alone would be too small a target: 22.4 px at 320 wide, 28 at 400 and 42 at 600.
      // At 320 the padding has to add at least 12.8 px on each side to reach 48.
      expect(box.icon).toBeCloseTo(0.07 * width);
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    },
  );

  it('moves from the user field to the password on its action key', async () => {
    const page = renderLogin();
    await userEvent.type(page.user, 'ana{Enter}');
    expect(page.pass).toHaveFocus();
    expect(page.pass).toHaveAttribute('enterkeyhint', 'done');
    // The password is still empty here, so a submit would have marked it: the key moved the focus
    // and nothing more.
    expect(screen.queryByText('Campo requerido')).toBeNull();
    expect(page.dispatched).toEqual([]);
  });

  it('sends one login however often it is submitted while that login is on its way', async () => {
    // Filled in when the request arrives. Until it is called the peer leaves the login unanswered,
    // which keeps it under way for the further submits.
    let release = () => {};
    backend.answer((_request, response) => {
      release = () =>
        json({ success: false, mensaje: 'Usuario o contraseña incorrectos' })(_request, response);
    });
    const page = renderLogin();
    await userEvent.type(page.user, 'ana');
    // The done key twice, then a tap that reaches the button before the overlay.
    await userEvent.type(page.pass, 'clave{Enter}{Enter}');
    fireEvent.click(page.entrar);
    await waitFor(() => expect(backend.seen).toHaveLength(1));
    // A request that must not come cannot be waited for, so a second one is given 100 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(backend.seen).toHaveLength(1);
    // The repeats are stopped in the page: they do not even reach the store as actions.
    expect(page.dispatched.filter((action) => action.type === 'LoginAction')).toHaveLength(1);

    release();
    // The preload state ends with the exchange, so the next submit cannot be mistaken for one made
    // during the first login.
    await waitFor(() => expect(page.store.getState().preload.isLoading).toBe(false));
    // Refused: the next submit is a new login.
    backend.answer(json({ success: false, mensaje: 'Usuario o contraseña incorrectos' }));
    await userEvent.type(page.pass, '{Enter}');
    await waitFor(() => expect(backend.seen).toHaveLength(2));
  });

  it.each([
    ['the button', (page: ReturnType<typeof renderLogin>) => userEvent.click(page.entrar)],
    [
      'the done key',
      (page: ReturnType<typeof renderLogin>) => userEvent.type(page.pass, '{Enter}'),
    ],
  ])('logs in with the texts as typed from %s', async (_how, submit) => {
    const page = renderLogin();
    await userEvent.type(page.user, ' ana ');
    // Three blanks pass the required check, since it asks for a text that is not empty and does
    // not trim it.
    await userEvent.type(page.pass, '   ');
    await submit(page);
    // The action must carry the blanks around the name unchanged, and the full comparison also
    // rules out a second action.
    await waitFor(() => expect(page.dispatched).toEqual([LoginAction(' ana ', '   ')]));
    // The refused exchange leaves the user on this page with both texts in place.
    await waitFor(() => expect(page.store.getState().snackbar.isVisible).toBe(true));
    expect(backend.seen).toHaveLength(1);
    expect(page.store.getState().auth.isLogged).toBe(false);
    expect((page.user as HTMLInputElement).value).toBe(' ana ');
    expect(page.pass.value).toBe('   ');
  });

  it('empties both texts when the form leaves for good', async () => {
    let formKey: LoginFormKey | undefined;
    // Holds the form key above FormLogin, so the key outlives the form and can still be read after
    // the form is gone.
    function Owner({ showForm }: { showForm: boolean }) {
      const key = useSubmitForm({ user: '', pass: '' }, { user: required, pass: required });
      formKey = key;
      return showForm ? <FormLogin formKey={key} /> : null;
    }
    const view = render(<Owner showForm />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Usuario' }), 'ana');
    await userEvent.type(screen.getByLabelText('Contraseña'), 'secreta');
    // Looks the values up on each call, through the key of the latest render, instead of keeping
    // the first ones.
    const texts = () => [formKey?.field('user').value, formKey?.field('pass').value];
    expect(texts()).toEqual(['ana', 'secreta']);
    view.rerender(<Owner showForm={false} />);
    // Removing the form clears the texts in the key that its owner still holds, so the password
    // does not stay behind there.
    expect(texts()).toEqual(['', '']);
  });
});
