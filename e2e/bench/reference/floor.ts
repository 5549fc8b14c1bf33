// The floor of the home after login: the same journey with no framework at all, the stops drawn
// straight into the document.
import { textForm } from '../../../app/src/utilities/text_form';
import { stopsAfterLogin, type Row } from './backend';

/**
 * The content is set as text, so markup inside a row's value is shown and not parsed.
 */
function element(tag: string, className: string, content: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.textContent = content;
  return node;
}

/**
 * A header row becomes a band, any other row a card. The card is an `article` because that is the
 * element the benchmark's watch looks for.
 */
function stop(row: Row): HTMLElement {
  if (row.in_grupo === true) {
    return element(
      'div',
      'band',
      `Autoclave ${textForm(row.tx_autoclave)} Parada (${textForm(row.nu_parada)})`,
    );
  }
  const card = document.createElement('article');
  card.append(
    element('p', '', `Coche N° ${textForm(row.nu_nro_coche)}`),
    element('p', '', `Lote ${textForm(row.tx_lote)}`),
    element('p', '', `Inicio Llenado ${textForm(row.fe_hora_incio)}`),
    element('p', '', `Trazabilidad ${textForm(row.tx_trasabilidad)}`),
  );
  return card;
}

const form = document.querySelector('form');
const header = document.querySelector('header');
if (!form || !header) throw new Error('no form');
/**
 * Taken by position: the first input of the form is the user and the second the password.
 */
const [user, pass] = [...form.querySelectorAll('input')];
form.addEventListener('submit', (event) => {
  event.preventDefault();
  stopsAfterLogin(user?.value ?? '', pass?.value ?? '').then(
    (rows) => {
      header.textContent = 'Paradas';
      // The form gives way to all the rows in one change of the document. After a failure it
      // stays, so the login can be tried again.
      form.replaceWith(...rows.map(stop));
    },
    () => form.append(element('p', '', 'Conexión Fallida.')),
  );
});
