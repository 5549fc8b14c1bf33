// Loaded on the first opening of the date picker, so none of this is in the initial bundle.
import '@fontsource/quicksand/latin-400.css';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { startOfDay } from 'date-fns';
import { es } from 'date-fns/locale';
import { createContext, useContext } from 'react';
import { useBackCloses } from '../../../platform/navigator';
import { fonts, palette } from '../../../utilities/palette';

const localeText = {
  ...esES.components.MuiLocalizationProvider.defaultProps.localeText,
  cancelButtonLabel: 'Salir',
  okButtonLabel: 'Aceptar',
};

const actionButton = {
  color: palette.white,
  backgroundColor: palette.darkNavy,
  fontFamily: fonts.datePicker,
  fontSize: 12,
  '&:hover': { backgroundColor: palette.darkNavy },
};

// A finger needs 48 × 48 px for a day or a year: the grid grows to seven such columns.
const TARGET = 48;
const layout = {
  '& .MuiDateCalendar-root': { width: 7 * TARGET, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: TARGET, margin: 0 },
  '& .MuiPickerDay-root': { width: TARGET, height: TARGET, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * TARGET },
  '& .MuiYearCalendar-button': { height: TARGET },
};

const OnAccept = createContext<(fecha: Date) => void>(() => undefined);

/** The date input supplies its own field; the picker shows only its dialog. */
function NoField() {
  return null;
}

/**
 * "Salir" and "Aceptar". The stock accept reports nothing when the day shown was kept, yet
 * accepting it still means that day's midnight, which differs from a held time of day.
 */
function ActionBar({ actions, ...other }: PickersActionBarProps) {
  const translations = usePickerTranslations();
  const { value, acceptValueChanges, cancelValueChanges } = usePickerContext();
  const onAccept = useContext(OnAccept);
  const buttons = {
    cancel: (
      <Button key="cancel" onClick={cancelValueChanges} sx={actionButton}>
        {translations.cancelButtonLabel}
      </Button>
    ),
    accept: (
      <Button
        key="accept"
        onClick={() => {
          if (value) onAccept(startOfDay(value));
          acceptValueChanges();
        }}
        sx={actionButton}
      >
        {translations.okButtonLabel}
      </Button>
    ),
  };
  return (
    <DialogActions {...other}>
      {actions?.map((action) =>
        action === 'cancel' || action === 'accept' ? buttons[action] : null,
      )}
    </DialogActions>
  );
}

export interface DatePickerDialogProps {
  initial: Date;
  min: Date;
  max: Date;
  /** The accepted day at local midnight. */
  onAccept: (fecha: Date) => void;
  /** Called once the dialog is closed, accepted or not. */
  onClose: () => void;
}

export default function DatePickerDialog({
  initial,
  min,
  max,
  onAccept,
  onClose,
}: DatePickerDialogProps) {
  // Back leaves the picker as "Salir" does.
  useBackCloses(true, onClose);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={localeText}>
      <OnAccept.Provider value={onAccept}>
        <MobileDatePicker
          open
          defaultValue={initial}
          minDate={min}
          maxDate={max}
          onClose={onClose}
          slots={{ field: NoField, actionBar: ActionBar }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, layout: { sx: layout } }}
        />
      </OnAccept.Provider>
    </LocalizationProvider>
  );
}
