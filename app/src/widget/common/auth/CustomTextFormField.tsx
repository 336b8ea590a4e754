import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND } from '../../../theme/colors';
import { keyboardAttributes, type KeyboardType } from '../forms/keyboards';

export interface CustomTextFormFieldProps {
  value: string;
  onChange?: (value: string) => void;
  /** The grey text inside the field; also its accessible name. */
  hint: string;
  /** The leading icon, in the brand colour. */
  icon?: ReactNode;
  keyboardType?: KeyboardType;
  /** Hidden text, for passwords. */
  obscureText?: boolean;
  /** The validator's message, shown under the field once the form has been checked. */
  error?: string;
  /** A button at the end of the field (the password's eye). */
  suffix?: ReactNode;
  readOnly?: boolean;
  autoComplete?: string;
  /** "filled": light grey, no border line (the login, reset and code screens); "plain": an underline (sign-up). */
  look?: 'filled' | 'plain';
}

const FILLED = {
  disableUnderline: true,
  sx: { borderRadius: 2, bgcolor: '#F2F2F2', '&:hover, &.Mui-focused': { bgcolor: '#EBEBEB' } },
};

/** The text field of the account forms, with the hint inside it. */
export function CustomTextFormField({
  value,
  onChange,
  hint,
  icon,
  keyboardType = 'text',
  obscureText = false,
  error,
  suffix,
  readOnly = false,
  autoComplete,
  look = 'filled',
}: CustomTextFormFieldProps) {
  const { type, inputMode, dir } = keyboardAttributes(keyboardType, obscureText, value);
  return (
    <TextField
      fullWidth
      variant={look === 'filled' ? 'filled' : 'standard'}
      hiddenLabel
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      placeholder={hint}
      type={type}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: {
          ...(look === 'filled' ? FILLED : {}),
          readOnly,
          startAdornment: icon ? (
            <InputAdornment position="start" sx={{ color: BRAND, '&&': { mt: 0 } }}>
              {icon}
            </InputAdornment>
          ) : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: {
          'aria-label': hint,
          inputMode,
          autoComplete,
          dir,
          style: { textAlign: 'right', paddingBlock: look === 'plain' ? 10 : undefined },
        },
      }}
    />
  );
}
