/*
 * Provides the two dialogs around sending interests: a waiting one that the caller closes, and a
 * result one that the user closes. Both are pushed as routes on the navigator they are handed.
 * They differ in how they end: the first returns a closing function at once, the second a promise
 * that settles when its route is gone.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { dialogRoute, type Navigator } from '../../../navigation/Navigator';
import { DialogSurface, useNavigator, useRoute } from '../../../navigation/NavigatorView';
import { GREEN, RED } from '../../../theme/colors';

function WaitingDialog({ text }: { text: string }) {
  return (
    <DialogSurface label={text}>
      <Box dir="rtl" sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={28} />
        <Typography>{text}</Typography>
      </Box>
    </DialogSurface>
  );
}

/** A waiting dialog that neither a tap outside nor the back button closes; gives its closer. */
export function showWaitingDialog(navigator: Navigator, text: string): () => void {
  // The push is not awaited, because its promise would hold up the return of the closer that ends
  // this dialog.
  void navigator.push(
    dialogRoute(() => <WaitingDialog text={text} />, {
      name: 'InterestsWaiting',
      barrierDismissible: false,
      // Returning false refuses the back button, so the dialog stays until the closer runs.
      onBack: () => false,
    }),
  );
  // Must be read straight after the push, while the waiting dialog is on top. Keeping the route
  // lets the closer remove this very dialog, even if another has been opened over it since.
  const route = navigator.top;
  return () => {
    if (route) navigator.remove(route);
  };
}

/**
 * The `\n` in these texts shows as a line break because the dialog draws them with `pre-line`.
 */
const RESULTS = {
  saved: {
    text: 'تم إضافة اهتماماتك بنجاح.\nسيصلك إشعار عند نشر إعلانات مميزة.',
    colour: GREEN,
    Icon: CheckCircleIcon,
  },
  failed: { text: 'عذراً، حدث خطأ أثناء الإرسال.\nيرجى المحاولة مرة أخرى.', colour: RED, Icon: ErrorIcon },
};

function ResultDialog({ saved }: { saved: boolean }) {
  const navigator = useNavigator();
  // The dialog's own route, so the button removes this dialog and not whatever is on top.
  const route = useRoute();
  const { text, colour, Icon } = RESULTS[saved ? 'saved' : 'failed'];
  return (
    <DialogSurface label={saved ? 'تم الحفظ' : 'خطأ'}>
      <Box
        dir="rtl"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 320 }}
      >
        <Icon aria-hidden sx={{ fontSize: 48, color: colour }} />
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</Typography>
        <Button
          fullWidth
          variant="contained"
          onClick={() => navigator.remove(route)}
          sx={{ bgcolor: colour, color: '#fff', '&:hover': { bgcolor: colour } }}
        >
          موافق
        </Button>
      </Box>
    </DialogSurface>
  );
}

/** The outcome of a send; resolves when "موافق" or a tap outside closes it. */
export async function showResultDialog(navigator: Navigator, saved: boolean): Promise<void> {
  // Waits for the push to settle and drops its value, so callers learn only that the dialog has
  // closed, not how.
  await navigator.push(dialogRoute(() => <ResultDialog saved={saved} />, { name: 'InterestsResult' }));
}
