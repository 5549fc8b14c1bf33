import { navigatorKey } from '../../../platform/navigator';
import type { AppStore } from '../../../state/store/app_store';
import type { TextHolder } from '../../../utilities/editable_text';
import { Endpoints } from '../../../utilities/endpoints';
import { md5Hex } from '../../../utilities/md5';
import { beginLoading, Requests } from '../../../utilities/requests';

/** What the save needs of the form: a check of every field, which shows their error texts. */
export interface CambioPassForm {
  trigger(): Promise<boolean>;
}

/**
 * Sends the digests of the new and the current password (the confirmation only validates), and on
 * success opens home with nothing behind it. The session's token stays as it is.
 */
export async function SaveChangePass(
  store: AppStore,
  formKey: CambioPassForm,
  newPassController: TextHolder,
  currentPassController: TextHolder,
): Promise<void> {
  if (!(await formKey.trigger())) return;
  const fields = [
    ['pass', md5Hex(newPassController.text)],
    ['passactual', md5Hex(currentPassController.text)],
  ] as const;
  if (!beginLoading(store, 'Guardando...')) return;
  const result = await Requests.Post(store, Endpoints.cambioClave, fields);
  if (result.success === true) navigatorKey.currentState?.pushNamedAndRemoveUntil('home');
}
