// The floor of the home after login: the same journey with no framework at all, the stops drawn
// straight into the document.
import { stopsAfterLogin, text, type Row } from './backend';

function element(tag: string, className: string, content: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.textContent = content;
  return node;
}

function stop(row: Row): HTMLElement {
  if (row.in_grupo === true) {
    return element(
      'div',
      'band',
      `Autoclave ${text(row.tx_autoclave)} Parada (${text(row.nu_parada)})`,
    );
  }
  const card = document.createElement('article');
  card.append(
    element('p', '', `Coche N° ${text(row.nu_nro_coche)}`),
    element('p', '', `Lote ${text(row.tx_lote)}`),
    element('p', '', `Inicio Llenado ${text(row.fe_hora_incio)}`),
    element('p', '', `Trazabilidad ${text(row.tx_trasabilidad)}`),
  );
  return card;
}

const form = document.querySelector('form');
const header = document.querySelector('header');
if (!form || !header) throw new Error('no form');
const [user, pass] = [...form.querySelectorAll('input')];
form.addEventListener('submit', (event) => {
  event.preventDefault();
  stopsAfterLogin(user?.value ?? '', pass?.value ?? '').then(
    (rows) => {
      header.textContent = 'Paradas';
      form.replaceWith(...rows.map(stop));
    },
    () => form.append(element('p', '', 'Conexión Fallida.')),
  );
});
