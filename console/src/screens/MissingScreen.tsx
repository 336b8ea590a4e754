/*
 * Tells the moderator that the page does not exist and offers a link back to the review queue.
 */
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { RouteLink } from '../routing/RouteLink';

export function MissingScreen() {
  return (
    <Paper sx={{ p: 4 }}>
      <Typography component="h1" variant="h6" sx={{ mb: 1 }}>
        الصفحة غير موجودة
      </Typography>
      <RouteLink to={{ name: 'queue' }}>العودة إلى قائمة المراجعة</RouteLink>
    </Paper>
  );
}
