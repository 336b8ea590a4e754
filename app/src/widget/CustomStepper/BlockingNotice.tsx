/*
 * Puts a warning over the wizard page and waits for the user to continue. The component holds no
 * state: the parent decides when it is shown and has to remove it in `onContinue`.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { BRAND } from '../../theme/colors';

/**
 * Covers the wizard's page (not the main page's bar) with a blurred, darkened layer and an alert
 * whose only button leads on; nothing else dismisses it.
 */
export function BlockingNotice({ message, onContinue }: { message: string; onContinue: () => void }) {
  // The layer fills its nearest positioned ancestor, so the wizard's page has to be one. The
  // bottom padding follows the general one to override it, and adds 24px to the bar's height (80px
  // if the variable is unset), which centres the card in the space above the bar.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        backdropFilter: 'blur(4px)',
        WebkitBackdropFilter: 'blur(4px)',
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        pb: 'calc(var(--vm-bottom-bar-space, 80px) + 24px)',
      }}
    >
      <Paper
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="wizard-notice-title"
        aria-describedby="wizard-notice-text"
        elevation={8}
        sx={{ p: 3, borderRadius: 4, width: '100%', maxWidth: 340 }}
      >
        <Typography id="wizard-notice-title" component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 2 }}>
          تنبيه
        </Typography>
        <Typography id="wizard-notice-text" sx={{ mb: 2 }}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={onContinue} sx={{ color: BRAND, fontWeight: 700 }}>
            متابعة
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
