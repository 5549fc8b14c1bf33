import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { SaveButton } from '../../../widgets/save_button';
import type { SingleFlight } from '../../../utilities/single_flight';

/** The top bar's actions: one save button, which ignores presses while a change is under way. */
export function OpcCambioClave({ guardar }: { guardar: SingleFlight }) {
  return <SaveButton flight={guardar} Icon={SaveOutlined} />;
}
