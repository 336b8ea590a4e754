import { Box, InputBase } from '@mui/material';
import { useRef } from 'react';

export const OTP_LENGTH = 6;

/**
 * Where the focus goes after box `index` changed to `text`: on to the next box once it holds
 * one character, back to the previous one once it is empty; nowhere otherwise.
 */
export function focusAfterChange(index: number, text: string): number | undefined {
  if (text.length === 1 && index < OTP_LENGTH - 1) return index + 1;
  if (text === '' && index > 0) return index - 1;
  return undefined;
}

/**
 * Six one-character boxes in a row. Right to left, the first box is the rightmost. A pasted
 * number is not spread over the boxes: the box keeps its first character.
 */
export function OtpBoxes({
  values,
  onChange,
}: {
  values: readonly string[];
  onChange: (index: number, text: string) => void;
}) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const change = (index: number, text: string) => {
    onChange(index, text);
    const next = focusAfterChange(index, text);
    if (next !== undefined) boxes.current[next]?.focus();
  };

  return (
    <Box role="group" aria-label="رمز التحقق" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      {values.map((value, index) => (
        <InputBase
          key={index}
          value={value}
          onChange={(event) => change(index, event.target.value)}
          onFocus={(event) => event.target.select()}
          inputRef={(element: HTMLInputElement | null) => {
            boxes.current[index] = element;
          }}
          inputProps={{
            maxLength: 1,
            inputMode: 'numeric',
            autoComplete: index === 0 ? 'one-time-code' : 'off',
            'aria-label': `الخانة ${index + 1} من ${OTP_LENGTH}`,
            style: { textAlign: 'center', fontSize: 22, fontWeight: 700, padding: 0 },
          }}
          sx={{
            width: 50,
            height: 56,
            border: '1px solid',
            borderColor: 'grey.400',
            borderRadius: 2,
            '&.Mui-focused': { borderColor: 'primary.main', borderWidth: 2 },
          }}
        />
      ))}
    </Box>
  );
}
