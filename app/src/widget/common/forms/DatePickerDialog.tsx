// Loaded only when a date field is tapped: the picker library stays out of every other screen.
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { DialogSurface, useNavigator, useRoute } from '../../../navigation/NavigatorView';
import { DATE_PICKER_TEXTS, LEVANT_LOCALE } from './datePickerTexts';

dayjs.locale(LEVANT_LOCALE, undefined, true);

export const FIRST_DAY = new Date(1900, 0, 1);

export interface DatePickerDialogProps {
  /** The day the calendar opens on. */
  initial: Date;
  /** The last day offered (today). */
  last: Date;
}

/** A calendar with "إلغاء" and "موافق"; the route answers with the chosen day at local midnight. */
export function DatePickerDialog({ initial, last }: DatePickerDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <DialogSurface label="اختر التاريخ">
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale={LEVANT_LOCALE.name}
        localeText={DATE_PICKER_TEXTS}
      >
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayjs(initial)}
          minDate={dayjs(FIRST_DAY)}
          maxDate={dayjs(last)}
          onAccept={(value: Dayjs | null) => navigator.remove(route, value ? value.startOf('day').toDate() : undefined)}
          onClose={() => navigator.remove(route)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </DialogSurface>
  );
}
