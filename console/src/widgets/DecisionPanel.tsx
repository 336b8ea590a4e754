/*
 * Shows the choices a moderator has for one ad and posts the chosen one. Buttons and keyboard
 * shortcuts share one path: approval is sent at once, while rejection and takedown first open the
 * reason dialog, whose confirmed text goes with the request. Deciding is possible only while the
 * claim's status is 'mine' and no request is running. Success is handed to the parent through
 * onDecided; a failure stays here as an alert whose button asks the parent to reopen the ad.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { apiRequest, errorText } from '../api/client';
import type { AdReview, Decision } from '../api/types';
import { REASON_TEMPLATES, ReasonDialog } from './ReasonDialog';
import type { ClaimState } from './useClaim';

export interface DecisionPanelProps {
  review: AdReview;
  claim: ClaimState;
  /**
   * Called after the request has succeeded and the dialog is closed; a failed request does not
   * reach it.
   */
  onDecided: (decision: Decision) => void;
  /** Read the ad again (after «تم تعديل الإعلان بعد فتحه…»). */
  onReopen: () => void;
}

/**
 * Typing an "a" in a text field must not approve the ad. The instanceof check also rules out null
 * and targets without a tag name, such as window.
 */
const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/** «قبول», «رفض» with its reasons, or «إزالة الإعلان» for a published ad; the service's refusals as they come. */
export function DecisionPanel({ review, claim, onDecided, onReopen }: DecisionPanelProps) {
  const { ad } = review;
  // The decision whose reason is being collected, or null when closed. It also serves as the
  // dialog's key, so each opening mounts a fresh dialog with empty fields.
  const [dialog, setDialog] = useState<'reject' | 'takedown' | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const pending = ad.review_state === 'pending';
  // A sold ad is left out: it gets a notice in place of the takedown button.
  const published = ad.review_state === 'approved' && !ad.sold;
  const mayDecide = claim.status === 'mine' && !busy;

  const decide = async (decision: Decision, reason?: string) => {
    setBusy(true);
    setError('');
    try {
      // The version sent is the one this panel was given, so an edit made after opening can be
      // told apart. An approval has no reason, and the key is then left out of the body.
      await apiRequest(`/ads/${ad.id}/decision`, {
        method: 'POST',
        body: { decision, version: ad.version, ...(reason ? { reason } : {}) },
      });
      setDialog(null);
      onDecided(decision);
    } catch (failure) {
      setError(errorText(failure));
      // The alert is drawn in the panel behind the modal dialog, so the dialog closes on failure
      // too.
      setDialog(null);
    } finally {
      setBusy(false);
    }
  };

  // a: approve, r: reject (with its reasons); never while typing or with a dialog open.
  useEffect(() => {
    // The effect has no dependency list, so the listener is replaced after every render and reads
    // the current dialog, claim and ad. An empty list would freeze the values of the first render.
    const onKey = (event: KeyboardEvent) => {
      // Browser shortcuts such as Ctrl+A pass through untouched.
      if (event.ctrlKey || event.metaKey || event.altKey || isTyping(event.target) || dialog || !pending) return;
      if (!mayDecide) return;
      if (event.key === 'a') void decide('approve');
      else if (event.key === 'r') setDialog('reject');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <Paper component="section" aria-label="القرار" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {claim.status === 'claiming' && (
        <Typography role="status" color="text.secondary">
          جارٍ حجز الإعلان للمراجعة…
        </Typography>
      )}
      {claim.status === 'failed' && <Alert severity="error">{claim.message}</Alert>}
      {error && (
        <Alert
          severity="error"
          role="alert"
          action={
            <Button color="inherit" size="small" onClick={onReopen}>
              إعادة فتح الإعلان
            </Button>
          }
        >
          {error}
        </Alert>
      )}
      {pending && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            color="success"
            size="large"
            sx={{ flex: 1 }}
            disabled={!mayDecide}
            onClick={() => void decide('approve')}
            aria-keyshortcuts="a"
          >
            قبول
          </Button>
          <Button
            variant="contained"
            color="error"
            size="large"
            sx={{ flex: 1 }}
            disabled={!mayDecide}
            onClick={() => setDialog('reject')}
            aria-keyshortcuts="r"
          >
            رفض
          </Button>
        </Box>
      )}
      {published && (
        <Button variant="outlined" color="error" disabled={!mayDecide} onClick={() => setDialog('takedown')}>
          إزالة الإعلان
        </Button>
      )}
      {ad.review_state === 'rejected' && <Alert severity="info">هذا الإعلان مرفوض.</Alert>}
      {ad.review_state === 'approved' && ad.sold && <Alert severity="info">هذا الإعلان منشور وقد بيع.</Alert>}
      {pending && (
        <Typography variant="body2" color="text.secondary">
          اختصارات: <kbd>a</kbd> قبول · <kbd>r</kbd> رفض · <kbd>j</kbd> التالي · <kbd>k</kbd> السابق
        </Typography>
      )}
      <ReasonDialog
        key={dialog ?? 'closed'}
        open={dialog !== null}
        title={dialog === 'takedown' ? 'سبب إزالة الإعلان' : 'سبب الرفض'}
        confirmLabel={dialog === 'takedown' ? 'تأكيد الإزالة' : 'تأكيد الرفض'}
        templates={REASON_TEMPLATES}
        busy={busy}
        onClose={() => setDialog(null)}
        onConfirm={(reason) => void decide(dialog === 'takedown' ? 'takedown' : 'reject', reason)}
      />
    </Paper>
  );
}
