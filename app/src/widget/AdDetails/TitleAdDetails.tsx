import { Box, Typography } from '@mui/material';

/** A section title of the details page. */
export function TitleAdDetails({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: '8px' }}>
      {title}
    </Typography>
  );
}

/** A label and its value: the label on two fifths of the width, the value on the rest. */
export function SubTitleAdDetails({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '3px' }}>
      <Typography sx={{ flex: 2, fontWeight: 700, fontSize: 14 }}>{`${label}:`}</Typography>
      <Typography sx={{ flex: 3, fontSize: 14, overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}
