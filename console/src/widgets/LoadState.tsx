/*
 * Small shared pieces for the states of loaded content: waiting, failed, empty, and more to fetch.
 * They hold no state; the caller passes in what to show and what to do on a click.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The waiting state of a part of a screen, told to assistive technology too. */
export function Loading({ label = 'جارٍ التحميل…' }: { label?: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 3, justifyContent: 'center' }}>
      <CircularProgress size={24} aria-hidden />
      <Typography color="text.secondary">{label}</Typography>
    </Box>
  );
}

/**
 * Without onRetry the alert has no button, for failures the caller offers no way to repeat.
 */
export function LoadError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <Alert
      severity="error"
      sx={{ m: 2 }}
      action={
        onRetry && (
          <Button color="inherit" size="small" onClick={onRetry}>
            إعادة المحاولة
          </Button>
        )
      }
    >
      {message}
    </Alert>
  );
}

/**
 * The child is typed as a plain string, so markup is rejected by the type check.
 */
export function Empty({ children }: { children: string }) {
  return (
    <Typography color="text.secondary" sx={{ p: 4, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/** "More" under a paged list: its button, its waiting and its failure. */
export function MoreButton({
  hasMore,
  loading,
  error,
  onMore,
}: {
  hasMore: boolean;
  loading: boolean;
  error: string;
  onMore: () => void;
}) {
  // With nothing more to fetch, the error is hidden along with the button. Otherwise the button
  // stays below the error and serves as the retry.
  if (!hasMore) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 2 }}>
      {error && <Alert severity="error">{error}</Alert>}
      <Button variant="outlined" onClick={onMore} disabled={loading}>
        {loading ? 'جارٍ التحميل…' : 'عرض المزيد'}
      </Button>
    </Box>
  );
}
