/*
 * Wraps the MUI text field as a controlled input whose keyboard type sets the input type, input
 * mode and text direction.
 */
import { TextField } from '@mui/material';
import { keyboardAttributes, type KeyboardType } from '../common/forms/keyboards';

/** An outlined, labelled field of the edit-profile cards. */
export function ProfileTextField({
  label,
  value,
  onChange,
  error,
  keyboardType = 'text',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined means no error; any string, even an empty one, puts the field in its error state.
   */
  error?: string;
  keyboardType?: KeyboardType;
}) {
  const { type, inputMode, dir } = keyboardAttributes(keyboardType, false, value);
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={type}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { inputMode, dir, style: { textAlign: 'right' } } }}
    />
  );
}
