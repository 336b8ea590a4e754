/*
 * Draws a fixed card of safety advice with a shield heading, one line per entry of a constant list
 * and a closing sentence; it takes no props and keeps no state.
 */
import { Box, Paper, Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';

const OLIVE = '#55641F';

/**
 * The card uses each text as its React key, so no two entries may be equal. Their order here is
 * the order on screen.
 */
export const SAFETY_TIPS = [
  'قابل البائع في مكان عام وآمن',
  'لا تشارك معلوماتك الشخصية الحساسة',
  'تجنب إرسال أي دفعات قبل التأكد التام',
  'احذر من العروض غير الواقعية',
  'أبلغنا عن أي نشاط مريب',
] as const;

/** One line of advice with its bullet. */
export function SafetyTip({ text }: { text: string }) {
  // The bullet is a character in the text itself, so a tip is passed without one.
  return <Typography sx={{ mb: '8px', fontSize: 14 }}>{`• ${text}`}</Typography>;
}

/** The safety advice near the end of the details page. */
export function SafetyNoticeCard() {
  return (
    <Paper
      elevation={0}
      component="aside"
      aria-label="سلامتك تهمنا"
      sx={{ bgcolor: '#F9F9F9', p: 2, borderRadius: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: OLIVE }}>
        <ShieldIcon />
        <Typography sx={{ fontWeight: 700, color: OLIVE, fontSize: 16 }}>سلامتك تهمنا</Typography>
      </Box>
      <Box sx={{ height: 16 }} />
      {SAFETY_TIPS.map((tip) => (
        <SafetyTip key={tip} text={tip} />
      ))}
      <Box sx={{ height: 12 }} />
      <Typography sx={{ fontSize: 14 }}>نحن نهتم بسلامتك! لا تتردد بالتواصل معنا عند الحاجة.</Typography>
    </Paper>
  );
}
