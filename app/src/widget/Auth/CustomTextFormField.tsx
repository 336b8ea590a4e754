import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { BRAND } from '../../theme/colors';
import { keyboardAttributes, type KeyboardType } from '../forms/keyboards';

export interface CustomTextFormFieldProps {
  value: string;
  onChange?: (value: string) => void;
  /** The grey text inside the field; also its accessible name. */
  hint: string;
  icon: ReactNode;
  keyboardType?: KeyboardType;
  /** Hidden text, for passwords. */
  obscureText?: boolean;
  /** The validator's message, shown under the field once the form has been checked. */
  error?: string;
  /** A button at the end of the field (the password's eye). */
  suffix?: ReactNode;
  readOnly?: boolean;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** The filled text field of the account forms: light grey, no border line, the icon in the brand colour. */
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
  inputRef,
}: CustomTextFormFieldProps) {
  const { type, inputMode, dir } = keyboardAttributes(keyboardType, obscureText, value);
  return (
    <TextField
      fullWidth
      variant="filled"
      hiddenLabel
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      placeholder={hint}
      type={type}
      error={error !== undefined}
      helperText={error}
      inputRef={inputRef}
      slotProps={{
        input: {
          disableUnderline: true,
          readOnly,
          startAdornment: (
            <InputAdornment position="start" sx={{ color: BRAND, '&&': { mt: 0 } }}>
              {icon}
            </InputAdornment>
          ),
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
          sx: { borderRadius: 2, bgcolor: '#F2F2F2', '&:hover, &.Mui-focused': { bgcolor: '#EBEBEB' } },
        },
        htmlInput: {
          'aria-label': hint,
          inputMode,
          autoComplete,
          dir,
          style: { textAlign: 'right' },
        },
      }}
    />
  );
}
