/*
 * Lists an ad's open flags with a button to dismiss each one. A dismissal is posted to the
 * service, and the list in its reply replaces the one on screen; a failure leaves the list as it
 * was and shows an alert. Once no flag is left, the panel disappears.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { apiRequest, errorText } from '../api/client';
import type { AdFlag } from '../api/types';
import { FlagChips } from './FlagChips';
import { FLAG_LABELS } from './flagTexts';

/**
 * The ad's open review flags. Advice only: «ليست مشكلة» sets one aside for this version of the ad
 * (the audit log keeps who did); an edit brings every flag back to be looked at afresh.
 */
export function FlagPanel({ adId, flags: initial }: { adId: number; flags: AdFlag[] }) {
  // The prop only seeds this state at mount; afterwards the replies to dismissals set it.
  const [flags, setFlags] = useState(initial);
  // The kind of the flag being dismissed. Any value disables the buttons of all flags, so two
  // replies cannot overwrite each other's list.
  const [busy, setBusy] = useState<string>();
  const [error, setError] = useState('');
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (flags.length === 0 && !error) return null;

  const dismiss = (flag: AdFlag) => {
    setBusy(flag.kind);
    setError('');
    apiRequest<{ flags: AdFlag[] }>(`/ads/${adId}/flags/${flag.kind}/dismiss`, { method: 'POST' }).then(
      (reply) => {
        setFlags(reply.flags);
        setBusy(undefined);
      },
      (failure: unknown) => {
        setError(errorText(failure));
        setBusy(undefined);
      },
    );
  };

  return (
    <Paper
      component="section"
      aria-label="علامات المراجعة"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        علامات المراجعة
      </Typography>
      {error && (
        <Alert severity="error" role="alert">
          {error}
        </Alert>
      )}
      <FlagChips
        flags={flags}
        action={(flag) => (
          <Button
            size="small"
            disabled={busy !== undefined}
            onClick={() => dismiss(flag)}
            aria-label={`ليست مشكلة: ${FLAG_LABELS[flag.kind]}`}
          >
            ليست مشكلة
          </Button>
        )}
      />
    </Paper>
  );
}
