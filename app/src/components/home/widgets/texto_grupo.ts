import type { Row } from '../../../utilities/rows';
import { textForm } from '../../../utilities/text_form';

/** The text a band shows: both members trimmed, the leading blank kept. */
export const textoGrupo = (row: Row): string =>
  ` Autoclave ${textForm(row.tx_autoclave).trim()} Parada (${textForm(row.nu_parada).trim()})`;
