/*
 * Draws the input that fits a feature's kind and reports each change together with the feature's
 * id. The shown value is kept here, while the parent collects the answers through `onChanged`. A
 * starting value is displayed but not reported, so the parent has to hold it already.
 */
import { Box, Divider, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { Feature } from '../../model/Advertisement';

export interface FeatureInputFieldProps {
  feature: Feature;
  onChanged: (featureId: number, value: string) => void;
  /** The value it starts with (an edited ad's). */
  initial?: string;
}

const YES = 'نعم';
const NO = 'لا';

/** The input for one feature of the chosen type, by its kind: text, number or yes/no. */
export function FeatureInputField({ feature, onChanged, initial }: FeatureInputFieldProps) {
  // Both states start from the same value, but only the one belonging to the feature's kind is
  // shown.
  const [text, setText] = useState(initial ?? '');
  // `null` keeps the radio group controlled with neither answer marked, so an untouched question
  // differs from a "no".
  const [answer, setAnswer] = useState<string | null>(initial ?? null);
  const id = feature.id ?? 0;
  // Decides only between the star and the "optional" note; nothing here refuses an empty value.
  const required = feature.status === 'required';

  // The numeric flag only suggests a keyboard: other characters are still accepted and reported.
  // Clearing the field reports an empty string.
  const textInput = (hint: string, numeric: boolean) => (
    <TextField
      fullWidth
      variant="outlined"
      label={feature.name}
      placeholder={hint}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChanged(id, event.target.value);
      }}
      slotProps={{ htmlInput: numeric ? { inputMode: 'numeric' } : {} }}
    />
  );

  let input;
  if (feature.type === 'string') input = textInput('أدخل نصًا', false);
  else if (feature.type === 'integer') input = textInput('أدخل رقمًا', true);
  else if (feature.type === 'boolean') {
    input = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography>{feature.name}</Typography>
        <RadioGroup
          row
          aria-label={feature.name}
          value={answer}
          onChange={(event) => {
            setAnswer(event.target.value);
            onChanged(id, event.target.value);
          }}
        >
          <FormControlLabel value={YES} control={<Radio />} label={YES} />
          <FormControlLabel value={NO} control={<Radio />} label={NO} />
        </RadioGroup>
      </Box>
    );
  } else input = <Typography>نوع غير معروف</Typography>;

  // The name and its mark are drawn for an unknown kind too, above a text that says so.
  return (
    <Box sx={{ m: 1 }}>
      <Box sx={{ display: 'flex', gap: 0.5, mb: 1, alignItems: 'baseline' }}>
        <Typography sx={{ fontWeight: 700 }}>{feature.name}</Typography>
        {required ? (
          <Typography component="span" sx={{ color: 'red' }}>
            *
          </Typography>
        ) : (
          <Typography component="span" sx={{ color: 'grey.600', fontSize: 13 }}>
            (اختياري)
          </Typography>
        )}
      </Box>
      {input}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}
