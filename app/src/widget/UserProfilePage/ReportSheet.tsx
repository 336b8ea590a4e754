/*
 * Lets a user report an advertiser: pick one complaint kind, then send it behind a waiting dialog.
 * The kinds and the current choice live in ComplaintProvider, so the sheet itself only remembers
 * whether loading is over. Sending checks the choice first, then the signed-in user, then calls
 * the provider; success closes the sheet, failure leaves it open for another try.
 */
import { Box, Button, Chip, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { hasLatinLetters } from '../../core/failureReason';
import { describeError, log } from '../../core/log';
import { useProvider, useReadProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import { dialogRoute, type Navigator, type Route } from '../../navigation/Navigator';
import { DialogSurface, SheetSurface, useRoute } from '../../navigation/NavigatorView';
import {
  COMPLAINT_FAILED_PREFIX,
  COMPLAINT_NO_REASON,
  ComplaintProvider,
  ComplaintSendError,
} from '../../provider/ComplaintProvider';
import { UserProvider } from '../../provider/UserProvider';
import { BRAND } from '../../theme/colors';
import { BouncingDots } from '../common/loaders/BouncingDots';

const CHOSEN_ORANGE = '#FF9800';

/** The waiting dialog of a report: it cannot be dismissed, not even with the back button. */
function SendingDialog() {
  return (
    <DialogSurface label="إرسال البلاغ">
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress />
        <Typography sx={{ mt: '20px', textAlign: 'center' }}>يرجى الانتظار بينما يتم إرسال البلاغ</Typography>
      </Box>
    </DialogSurface>
  );
}

/** What a failed report tells the user: the service's reason when it gave one. */
export function reportFailureText(error: unknown): string {
  // The service's reason, unless it came in another language.
  if (error instanceof ComplaintSendError && !hasLatinLetters(error.message)) return error.message;
  // Reached by errors of other classes and by reasons that hasLatinLetters flags, so the user
  // still gets a full sentence instead of the raw error.
  return COMPLAINT_FAILED_PREFIX + COMPLAINT_NO_REASON;
}

/**
 * Pushes the dialog and returns its route, so the caller can later remove exactly this one. The
 * route is read from the top of the stack right after the push; pushing anything in between would
 * return the wrong route.
 */
function showWaitingDialog(navigator: Navigator): Route {
  void navigator.push(
    dialogRoute(() => <SendingDialog />, { barrierDismissible: false, name: 'ReportWaiting', onBack: () => false }),
  );
  return navigator.top as Route;
}

export interface ReportSheetProps {
  /** The id of the advertiser being reported. */
  reportedUserId: number;
  /** Opens the sign-in page for a signed-out user; the sheet stays beneath it. */
  openLogin: (navigator: Navigator) => void;
  /** The page's own load of the complaint kinds (settled once it is over; absent before it starts). */
  kindsLoad: Promise<void> | undefined;
}

/** The report sheet of the advertiser page: the complaint kinds as chips and the send button. */
export function ReportSheet({ reportedUserId, openLogin, kindsLoad }: ReportSheetProps) {
  const complaints = useProvider(ComplaintProvider);
  const users = useReadProvider(UserProvider);
  const ui = useUiContext();
  const sheet = useRoute();
  // Matters only while the list of kinds is empty: false shows the bouncing dots, true shows the
  // retry button. It turns true on success as well as failure, so a load that ends with no kinds
  // also offers a retry.
  const [kindsSettled, setKindsSettled] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when kindsLoad changes, so an older promise that settles late cannot
    // mark the newer load as finished.
    let current = true;
    const settle = () => current && setKindsSettled(true);
    // One callback serves both outcomes, which also keeps a failed load from surfacing here as an
    // unhandled rejection. While kindsLoad is undefined nothing settles and the dots stay.
    kindsLoad?.then(settle, settle);
    return () => {
      current = false;
    };
  }, [kindsLoad]);

  const send = async () => {
    // Zero stands for no choice, so a kind with id 0 could not be sent. Returning here comes
    // before the waiting dialog opens.
    if (complaints.selectedComplaintId === 0) {
      ui.showSnackBar({ message: 'يجب تحديد نوع الشكوى' });
      return;
    }
    const navigator = ui.navigator;
    // The dialog refuses both the barrier and the back button, so every way out below has to
    // remove it by hand; a new early return must do the same.
    const waiting = showWaitingDialog(navigator);
    const reporter = users.user;
    if (!reporter) {
      navigator.remove(waiting);
      openLogin(navigator);
      return;
    }
    try {
      // A user record without an id is sent with reporter id 0.
      await complaints.sendComplaint(reportedUserId, reporter.id ?? 0, complaints.selectedComplaintId);
      // Both routes are removed by reference, not popped, so the result does not depend on what is
      // on top when the answer arrives.
      navigator.remove(waiting);
      navigator.remove(sheet);
      ui.showSnackBar({ message: 'تم الإرسال، شكراً لك', backgroundColor: 'green' });
    } catch (error) {
      // The sheet stays open with the choice made, so the user can try again.
      log(`❌ ${describeError(error)}`);
      navigator.remove(waiting);
      ui.showSnackBar({ message: reportFailureText(error), backgroundColor: 'red' });
    }
  };

  const retryKinds = () => {
    // Going back to false swaps the retry button for the dots, so a second tap cannot start a
    // parallel load. If the list is still empty afterwards, the button returns.
    setKindsSettled(false);
    complaints.loadComplaints().then(
      () => setKindsSettled(true),
      (error: unknown) => {
        log(`❌ ${describeError(error)}`);
        setKindsSettled(true);
      },
    );
  };

  return (
    <SheetSurface label="تقديم بلاغ">
      <Box dir="rtl" sx={{ p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}>
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center', fontSize: 18 }}>
          تقديم بلاغ
        </Typography>
        <Box sx={{ mt: 2 }}>
          {complaints.complaintTypes.length === 0 ? (
            kindsSettled ? (
              <Box sx={{ textAlign: 'center' }}>
                <Typography sx={{ color: 'text.secondary' }}>تعذر تحميل أنواع البلاغات</Typography>
                <Button onClick={retryKinds} sx={{ color: BRAND }}>
                  إعادة المحاولة
                </Button>
              </Box>
            ) : (
              <BouncingDots color="#F4A261" />
            )
          ) : (
            <>
              <Box role="radiogroup" aria-label="نوع الشكوى" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {complaints.complaintTypes.map((kind) => {
                  const chosen = kind.id === complaints.selectedComplaintId;
                  return (
                    <Chip
                      key={kind.id}
                      role="radio"
                      aria-checked={chosen}
                      label={kind.title}
                      onClick={() => complaints.setSelectedComplaint(kind.id)}
                      sx={{
                        bgcolor: chosen ? CHOSEN_ORANGE : 'grey.300',
                        color: chosen ? '#fff' : 'text.primary',
                        '&:hover': { bgcolor: chosen ? CHOSEN_ORANGE : 'grey.400' },
                      }}
                    />
                  );
                })}
              </Box>
              <Button
                fullWidth
                variant="contained"
                onClick={() => void send()}
                sx={{ mt: '20px', bgcolor: BRAND, color: '#fff' }}
              >
                إرسال البلاغ
              </Button>
            </>
          )}
        </Box>
        <Box sx={{ height: 16 }} />
      </Box>
    </SheetSurface>
  );
}
