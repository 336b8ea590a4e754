import { FormControl, FormHelperText, InputLabel, MenuItem, Select } from '@mui/material';
import { useId } from 'react';

export interface SelectOption {
  value: string;
  label: string;
}

export interface FilledSelectProps {
  options: readonly SelectOption[];
  /** The chosen value, '' for none. */
  value: string;
  onChange: (value: string) => void;
  /** Shown while nothing is chosen. */
  hint?: string;
  /** Shown above the value. */
  label?: string;
  error?: string;
}

/** A drop-down with a light grey fill and no border line. */
export function FilledSelect({ options, value, onChange, hint, label, error }: FilledSelectProps) {
  const id = useId();
  // An option without a value ("لم يتم الاختيار") is shown like a choice, under a raised label.
  const emptyOption = options.find((o) => o.value === '');
  const hintLabel = emptyOption?.label ?? hint;
  return (
    <FormControl fullWidth variant="filled" error={error !== undefined} hiddenLabel={label === undefined}>
      {label !== undefined && (
        <InputLabel id={`${id}-label`} shrink={emptyOption ? true : undefined}>
          {label}
        </InputLabel>
      )}
      <Select
        labelId={label !== undefined ? `${id}-label` : undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        displayEmpty={label === undefined || emptyOption !== undefined}
        disableUnderline
        inputProps={{ 'aria-label': label ?? hint }}
        renderValue={(chosen) =>
          chosen === '' ? (
            <span style={{ color: emptyOption ? undefined : '#757575' }}>{hintLabel}</span>
          ) : (
            (options.find((o) => o.value === chosen)?.label ?? chosen)
          )
        }
        sx={{ borderRadius: 2, bgcolor: '#F2F2F2', '&:hover, &.Mui-focused': { bgcolor: '#EBEBEB' } }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
      {error !== undefined && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
