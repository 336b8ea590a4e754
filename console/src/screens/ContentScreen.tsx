import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OffersEditor } from '../widgets/OffersEditor';
import { SupportNumbersEditor } from '../widgets/SupportNumbersEditor';

/** What the app shows that nobody posts: its support numbers and the offers carousel. */
export function ContentScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
        المحتوى
      </Typography>
      <SupportNumbersEditor />
      <OffersEditor />
    </Box>
  );
}
