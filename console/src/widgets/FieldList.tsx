/*
 * Lays out label and value pairs in two columns, keeping the order of the array it is given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Label and value pairs, as a description list read in order by a screen reader. */
export function FieldList({ fields }: { fields: [string, ReactNode][] }) {
  // Each pair's wrapper has display 'contents', so dt and dd become cells of the outer grid and
  // the labels share one column width. Null, undefined and '' show a dash, while 0 is shown as it
  // is.
  return (
    <Box
      component="dl"
      sx={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 2, rowGap: 0.75, m: 0 }}
    >
      {fields.map(([label, value], index) => (
        <Box key={`${index}-${label}`} sx={{ display: 'contents' }}>
          <Typography component="dt" color="text.secondary" sx={{ fontSize: 14 }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
            {value === null || value === undefined || value === '' ? '—' : value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
