import { InputAdornment, TextField } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { lazy, Suspense } from 'react';
import { dialogRoute } from '../../../navigation/Navigator';
import { useNavigator } from '../../../navigation/NavigatorView';
import { BRAND } from '../../../theme/colors';

const DatePickerDialog = lazy(async () => ({ default: (await import('./DatePickerDialog')).DatePickerDialog }));

/** Year/month/day without leading zeros, as in 1995/4/12. */
export function dateText(date: Date | undefined): string {
  return date ? `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}` : '';
}

const DEFAULT_START = () => new Date(2000, 0, 1);

export interface DateFieldProps {
  value: Date | undefined;
  onChange: (date: Date) => void;
  /** Shown inside the empty field (the sign-up form). */
  hint?: string;
  /** Shown above the value (the edit form). */
  label?: string;
  error?: string;
  /** Where the calendar opens when no date is held (1 January 2000 unless given). */
  start?: Date;
}

/**
 * A date that cannot be typed: a tap opens the calendar (1 January 1900 to today); a chosen day
 * replaces the value, a cancelled calendar changes nothing.
 */
export function DateField({ value, onChange, hint, label, error, start }: DateFieldProps) {
  const navigator = useNavigator();
  const open = async () => {
    const initial = value ?? start ?? DEFAULT_START();
    const chosen = await navigator.push<Date>(
      dialogRoute(
        () => (
          <Suspense fallback={null}>
            <DatePickerDialog initial={initial} last={new Date()} />
          </Suspense>
        ),
        { name: 'DatePicker' },
      ),
    );
    if (chosen) onChange(chosen);
  };
  const name = label ?? hint ?? '';
  return (
    <TextField
      fullWidth
      variant="filled"
      hiddenLabel={label === undefined}
      label={label}
      value={dateText(value)}
      placeholder={hint}
      error={error !== undefined}
      helperText={error}
      onClick={() => void open()}
      slotProps={{
        input: {
          readOnly: true,
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start" sx={{ color: BRAND }}>
              <CalendarMonthIcon />
            </InputAdornment>
          ),
          sx: {
            borderRadius: 2,
            bgcolor: '#F2F2F2',
            cursor: 'pointer',
            '&:hover, &.Mui-focused': { bgcolor: '#EBEBEB' },
          },
        },
        htmlInput: {
          'aria-label': name,
          'aria-haspopup': 'dialog',
          style: { cursor: 'pointer' },
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              void open();
            }
          },
        },
      }}
    />
  );
}
