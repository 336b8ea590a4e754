/*
 * Draws a controlled text field: the caller holds `value` and must store what `onChange` reports,
 * or typing has no visible effect. The keyboard kind, the obscuring flag and the current text
 * together decide the input's type, input mode and direction.
 */
import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { keyboardAttributes, type KeyboardType } from './keyboards';

export interface PlainTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The grey text inside the empty field; also its accessible name. */
  hint: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  /**
   * Compared with undefined, so even an empty string puts the field in its error state.
   */
  error?: string;
  suffix?: ReactNode;
  autoComplete?: string;
}

/** A form field with the plain look: an underline and the hint inside. */
export function PlainTextField({
  value,
  onChange,
  hint,
  keyboardType = 'text',
  obscureText = false,
  error,
  suffix,
  autoComplete,
}: PlainTextFieldProps) {
  // Worked out on each render from the current value, so the attributes can change as the user
  // types.
  const { type, inputMode, dir } = keyboardAttributes(keyboardType, obscureText, value);
  return (
    <TextField
      fullWidth
      variant="standard"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      type={type}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: { endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined },
        htmlInput: {
          'aria-label': hint,
          inputMode,
          autoComplete,
          dir,
          style: { textAlign: 'right', paddingBlock: 10 },
        },
      }}
    />
  );
}
