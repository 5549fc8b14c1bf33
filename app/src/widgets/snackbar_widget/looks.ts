import CheckIcon from '@mui/icons-material/Check';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type SvgIcon from '@mui/material/SvgIcon';

/** How a notification of one type looks: its icon, the icon's colour and its title. */
export interface SnackLook {
  readonly accent: string;
  readonly title: string;
  readonly Icon: typeof SvgIcon;
}

const LOOKS: ReadonlyMap<string, SnackLook> = new Map([
  ['danger', { accent: '#BC2534', title: 'Error', Icon: GppMaybeOutlined }],
  ['warning', { accent: '#EFA50B', title: 'Advertencia', Icon: WarningAmberOutlined }],
  ['success', { accent: '#298D74', title: 'Éxito', Icon: CheckIcon }],
]);

export const INFORMATION: SnackLook = {
  accent: '#01579B',
  title: 'Información',
  Icon: InfoOutlined,
};

/** "danger", "warning" and "success" have their own look; any other type informs. */
export function snackLook(type: string): SnackLook {
  return LOOKS.get(type) ?? INFORMATION;
}
