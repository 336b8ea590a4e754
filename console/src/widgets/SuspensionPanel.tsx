/*
 * Shows whether an advertiser is suspended and offers the opposite action. Suspending first opens
 * a dialog for the reason, while lifting a suspension is sent at once; both go through the same
 * send function. The panel keeps no copy of the suspension itself: after a success it calls
 * onChanged and switches its view when the parent passes a new advertiser.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { announceChange } from '../api/changes';
import { apiRequest, errorText } from '../api/client';
import type { SellerView } from '../api/types';
import { formatDateTime } from './format';
import { ReasonDialog } from './ReasonDialog';

/** «إيقاف المعلن» with a reason, or «رفع الإيقاف»; told back to the page to read the advertiser again. */
export function SuspensionPanel({ advertiser, onChanged }: { advertiser: SellerView; onChanged: () => void }) {
  // Opens the reason dialog; it concerns suspending only.
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const suspended = advertiser.suspended_at !== null;

  // The path is both the action and the last part of the address: advertiser 12 with 'suspend'
  // posts to /advertisers/12/suspend.
  const send = async (path: 'suspend' | 'unsuspend', reason?: string) => {
    setBusy(true);
    setError('');
    try {
      // A missing or empty reason sends an empty object, so lifting a suspension carries no reason
      // field.
      await apiRequest(`/advertisers/${advertiser.id}/${path}`, { method: 'POST', body: reason ? { reason } : {} });
      // Closed only after success. On failure the dialog stays open, and the reason can be sent
      // again.
      setAsking(false);
      announceChange();
      onChanged();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  // The dialog's key changes between closed and open, so React mounts a new one each time and a
  // reason typed earlier does not reappear.
  return (
    <Paper component="section" aria-label="الإيقاف" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {suspended ? (
        <>
          <Alert severity="warning">
            المعلن موقوف منذ {formatDateTime(advertiser.suspended_at)}
            {advertiser.suspension_reason ? `. السبب: ${advertiser.suspension_reason}` : ''}
          </Alert>
          <Button variant="contained" disabled={busy} onClick={() => void send('unsuspend')}>
            رفع الإيقاف
          </Button>
        </>
      ) : (
        <>
          <Typography color="text.secondary" sx={{ fontSize: 14 }}>
            الإيقاف يخفي إعلاناته ويمنع دخوله، ولا يحذف شيئاً.
          </Typography>
          <Button variant="outlined" color="error" disabled={busy} onClick={() => setAsking(true)}>
            إيقاف المعلن
          </Button>
        </>
      )}
      {error && (
        <Alert severity="error" role="alert">
          {error}
        </Alert>
      )}
      <ReasonDialog
        key={asking ? 'open' : 'closed'}
        open={asking}
        title="سبب إيقاف المعلن"
        confirmLabel="تأكيد الإيقاف"
        busy={busy}
        onClose={() => setAsking(false)}
        onConfirm={(reason) => void send('suspend', reason)}
      />
    </Paper>
  );
}
