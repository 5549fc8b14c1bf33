/// <reference types="node" />
import { createHash } from 'node:crypto';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedInStore } from '../../test/store';
import { startLocalBackend, type LocalBackend } from '../../test/local_backend';
import { recordNavigation, type RecordingNavigator } from '../../test/navigation';
import { iconButtonBox, resizeTo } from '../../test/touch_target';
import { Endpoints } from '../../utilities/endpoints';
import CambioClave from '.';

/**
 * The expected digest is computed by Node, apart from the app's own code. The encoding is fixed to
 * UTF-8 because "ñ" takes two bytes there, and another encoding would give a different digest.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

let backend: LocalBackend;
let navigation: { navigator: RecordingNavigator; restore: () => void };

beforeEach(async () => {
  backend = await startLocalBackend();
  backend.answer(Endpoints.cambioClave, { success: true, mensaje: 'Contraseña actualizada.' });
  // Navigation is recorded, not carried out, so the form stays on screen after a save and its
  // fields can still be read.
  navigation = recordNavigation();
});

afterEach(async () => {
  // The replaced navigator is put back before the backend closes, so the next test starts from the
  // original one.
  navigation.restore();
  await backend.close();
});

/**
 * Renders the page with a logged-in store and returns its three inputs, its save button, and the
 * store and preferences the tests look into afterwards.
 */
function showCambioClave() {
  const { store, preferences } = loggedInStore();
  render(
    <Provider store={store}>
      <CambioClave />
    </Provider>,
  );
  const field = (label: string) => screen.getByLabelText(label, { exact: true });
  return {
    user: userEvent.setup(),
    store,
    preferences,
    actual: field('Actual Contraseña'),
    nueva: field('Nueva Contraseña'),
    confirmar: field('Confirmar Contraseña'),
    guardar: screen.getByRole('button', { name: 'Guardar' }),
  };
}

/**
 * Follows aria-describedby to the element holding the message, as a screen reader would. Null
 * means the field has no error, so a message that is drawn but not tied to its field counts as
 * missing.
 */
const errorOf = (input: HTMLElement) => {
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};

describe('Validating the change-password form on save', () => {
  // Each row gives the three texts and the three errors in field order. The rules work from both
  // sides: with 'abcde' twice the texts match but have 5 characters, one under the minimum, so
  // both fields say so; with 'abc' and 'abd' the length is wrong too, but the difference is what
  // gets reported. An empty new password is reported as required, while its filled confirmation is
  // reported as different.
  it.each([
    ['all empty', '', '', '', ['Campo requerido', 'Campo requerido', 'Campo requerido']],
    [
      'five characters twice',
      'x',
      'abcde',
      'abcde',
      [null, 'Mínimo 6 cracteres.', 'Mínimo 6 cracteres.'],
    ],
    [
      'differing in one character',
      'x',
      'abcdef',
      'abcdeF',
      [null, 'Las contraseñas deben ser iguales', 'Las contraseñas deben ser iguales'],
    ],
    [
      'new empty, confirmation filled',
      'x',
      '',
      'abcdef',
      [null, 'Campo requerido', 'Las contraseñas deben ser iguales'],
    ],
    [
      'short and differing: equality is checked first',
      'x',
      'abc',
      'abd',
      [null, 'Las contraseñas deben ser iguales', 'Las contraseñas deben ser iguales'],
    ],
  ])('%s', async (_case, actual, nueva, confirmar, errors) => {
    const form = showCambioClave();
    for (const [input, text] of [
      [form.actual, actual],
      [form.nueva, nueva],
      [form.confirmar, confirmar],
    ] as const) {
      // An empty text is not typed at all, so that field is still untouched when the save is
      // pressed.
      if (text) await form.user.type(input, text);
    }
    await form.user.click(form.guardar);
    // The errors appear some time after the press. Waiting for the first one keeps the comparison
    // below from reading the fields too early.
    await waitFor(() => expect(errorOf(form.nueva) ?? errorOf(form.actual)).not.toBeNull());
    expect([form.actual, form.nueva, form.confirmar].map(errorOf)).toEqual(errors);
    // A form with an error must not reach the backend.
    expect(backend.to(Endpoints.cambioClave)).toHaveLength(0);
  });

  // These two texts would fail both the length and the equality rule, so their silence shows that
  // nothing is checked before a save.
  it('shows no error while typing, before the first save', async () => {
    const form = showCambioClave();
    await form.user.type(form.nueva, 'abc');
    await form.user.type(form.confirmar, 'abd');
    expect([form.actual, form.nueva, form.confirmar].map(errorOf)).toEqual([null, null, null]);
  });
});

describe('Saving a new password', () => {
  // The password has a space and "ñ" in it, so trimming or a wrong encoding would change the
  // digest.
  it('sends the two digests, never the confirmation, and opens home with the session kept', async () => {
    const form = showCambioClave();
    await form.user.type(form.actual, 'a');
    await form.user.type(form.nueva, 'contraseña ñ1');
    await form.user.type(form.confirmar, 'contraseña ñ1');
    await form.user.click(form.guardar);

    await waitFor(() =>
      expect(navigation.navigator.calls).toEqual([['pushNamedAndRemoveUntil', 'home']]),
    );
    const [sent] = backend.to(Endpoints.cambioClave);
    expect(sent!.method).toBe('POST');
    // Comparing the whole body leaves no room for a third member: neither the confirmation nor a
    // plain text can slip in unnoticed.
    expect(sent!.body).toBe(`pass=${md5('contraseña ñ1')}&passactual=${md5('a')}`);
    // The token goes out bare, with no scheme word in front of it.
    expect(sent!.headers.find(([name]) => name === 'authorization')?.[1]).toBe('token-de-prueba');
    expect(form.store.getState().auth.token).toBe('token-de-prueba');
    // Nothing is written to the preferences, so a password change leaves the stored session as it
    // was.
    expect(form.preferences.writes).toEqual([]);
    expect(form.store.getState().snackbar.message).toBe('Contraseña actualizada.');
  });

  it('moves on with the keyboard: next, next, and done saves', async () => {
    const form = showCambioClave();
    await form.user.type(form.actual, 'vieja1{Enter}');
    expect(form.nueva).toHaveFocus();
    // These keys go to whichever field has the focus, so the sequence only works if Enter really
    // moved it on. The last Enter, in the confirmation, takes the place of the save button.
    await form.user.keyboard('nueva12{Enter}');
    expect(form.confirmar).toHaveFocus();
    await form.user.keyboard('nueva12{Enter}');
    await waitFor(() => expect(backend.to(Endpoints.cambioClave)).toHaveLength(1));
    expect(backend.to(Endpoints.cambioClave)[0]!.body).toBe(
      `pass=${md5('nueva12')}&passactual=${md5('vieja1')}`,
    );
  });

  // After a refusal the operator can correct just the wrong text: nothing is cleared, nothing
  // navigates, and the button is free again.
  it('keeps the three texts when the backend refuses, and stays', async () => {
    backend.answer(Endpoints.cambioClave, {
      success: false,
      mensaje: 'La contraseña actual no es correcta.',
    });
    const form = showCambioClave();
    await form.user.type(form.actual, 'mala');
    await form.user.type(form.nueva, 'nueva12');
    await form.user.type(form.confirmar, 'nueva12');
    await form.user.click(form.guardar);

    // The refusal arrives as a warning with the backend's own words. Waiting for it also makes
    // sure the answer is in before the fields are read.
    await waitFor(() =>
      expect(form.store.getState().snackbar).toMatchObject({
        message: 'La contraseña actual no es correcta.',
        type: 'warning',
      }),
    );
    expect(
      [form.actual, form.nueva, form.confirmar].map((i) => (i as HTMLInputElement).value),
    ).toEqual(['mala', 'nueva12', 'nueva12']);
    expect(navigation.navigator.calls).toEqual([]);
    expect(form.guardar).not.toHaveAttribute('aria-busy');
  });

  it('sends one request for a double press', async () => {
    const form = showCambioClave();
    await form.user.type(form.actual, 'vieja1');
    await form.user.type(form.nueva, 'nueva12');
    await form.user.type(form.confirmar, 'nueva12');
    await form.user.dblClick(form.guardar);
    // The requests are counted after the save has finished, when a second one from the double
    // press would already have been sent.
    await waitFor(() => expect(navigation.navigator.calls).toHaveLength(1));
    expect(backend.to(Endpoints.cambioClave)).toHaveLength(1);
  });

  it('unmasks each field on its own', async () => {
    const form = showCambioClave();
    // Taken before any press, because a button is renamed to "Ocultar contraseña" once its field
    // is unmasked.
    const toggles = screen.getAllByRole('button', { name: 'Mostrar contraseña' });
    expect(toggles).toHaveLength(3);
    // The middle button belongs to the new password; the other two fields must stay masked.
    await form.user.click(toggles[1]!);
    expect([form.actual, form.nueva, form.confirmar].map((i) => i.getAttribute('type'))).toEqual([
      'password',
      'text',
      'password',
    ]);
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeInTheDocument();
  });

  it('takes a finger on each show-password button at 400 px wide', () => {
    const before = { width: window.innerWidth, height: window.innerHeight };
    // Resized before the form is drawn, because its sizes follow the screen width.
    resizeTo(400, 800);
    showCambioClave();
    const boxes = screen.getAllByRole('button', { name: 'Mostrar contraseña' }).map(iconButtonBox);
    // The old size comes back before the checks, so a failing one cannot leave later tests with a
    // 400 px window.
    resizeTo(before.width, before.height);
    expect(boxes).toHaveLength(3);
    for (const box of boxes) {
      // At 400 px wide a 28 px icon is 7% of the width. The button around it must still measure at
      // least 48 px each way, so its padding has to supply the other 20.
      expect(box.icon).toBeCloseTo(28);
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
  });
});
