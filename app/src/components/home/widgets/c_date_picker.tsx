// Loaded on the first opening of the date picker, so none of this is in the initial bundle.
import '@fontsource/quicksand/400.css';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { esES } from '@mui/x-date-pickers/locales';
import { startOfDay } from 'date-fns';
import { es } from 'date-fns/locale';

const DARK_BLUE = '#020E58';

const localeText = {
  ...esES.components.MuiLocalizationProvider.defaultProps.localeText,
  cancelButtonLabel: 'Salir',
  okButtonLabel: 'Aceptar',
};

const actionButton = {
  color: '#FFFFFF',
  backgroundColor: DARK_BLUE,
  fontFamily: 'Quicksand, sans-serif',
  fontSize: 12,
  '&:hover': { backgroundColor: DARK_BLUE },
};

/** The date input supplies its own field; the picker shows only its dialog. */
function NoField() {
  return null;
}

export interface DatePickerDialogProps {
  initial: Date;
  min: Date;
  max: Date;
  /** The picked day at local midnight. */
  onAccept: (fecha: Date) => void;
  /** Called once the dialog is closed, picked or not. */
  onClose: () => void;
}

export default function DatePickerDialog({
  initial,
  min,
  max,
  onAccept,
  onClose,
}: DatePickerDialogProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={localeText}>
      <MobileDatePicker
        open
        defaultValue={initial}
        minDate={min}
        maxDate={max}
        onAccept={(fecha) => {
          // The calendar keeps the time of the starting value; a picked day means its midnight.
          if (fecha) onAccept(startOfDay(fecha));
        }}
        onClose={onClose}
        slots={{ field: NoField }}
        slotProps={{
          actionBar: { actions: ['cancel', 'accept'], sx: { '& .MuiButton-root': actionButton } },
        }}
      />
    </LocalizationProvider>
  );
}
