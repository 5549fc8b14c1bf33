import CheckIcon from '@mui/icons-material/Check';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { palette } from '../../utilities/palette';

/** How a notification of one type looks: its icon, the icon's colour and its title. */
export interface SnackLook {
  readonly accent: string;
  readonly title: string;
  readonly Icon: typeof SvgIcon;
}

const LOOKS: ReadonlyMap<string, SnackLook> = new Map([
  ['danger', { accent: palette.cancelRed, title: 'Error', Icon: GppMaybeOutlined }],
  ['warning', { accent: palette.warningAmber, title: 'Advertencia', Icon: WarningAmberOutlined }],
  ['success', { accent: palette.successGreen, title: 'Éxito', Icon: CheckIcon }],
]);

export const INFORMATION: SnackLook = {
  accent: palette.infoBlue,
  title: 'Información',
  Icon: InfoOutlined,
};

/** "danger", "warning" and "success" have their own look; any other type informs. */
export function snackLook(type: string): SnackLook {
  return LOOKS.get(type) ?? INFORMATION;
}
