import { Box, Button, CircularProgress, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import type { LoadState } from '../../../core/loadState';

export const LIST_LOAD_FAILED = 'تعذر تحميل القائمة';
export const LIST_RETRY = 'إعادة المحاولة';
const LIST_LOADING = 'جاري التحميل';

export interface ListPlaceholderProps {
  /** The provider's latest load. */
  load: LoadState;
  /** How many entries the list would show: with any, the list itself (`children`) is drawn. */
  count: number;
  /**
   * How many entries were loaded before a filter kept `count` of them: with any, an empty list is
   * what the filter left, and says `empty` whatever the load says.
   */
  loaded?: number;
  /** What a loaded empty list says: a line, or a whole guidance block. */
  empty: ReactNode;
  /** Loads again; without it a failure shows its reason and no button. */
  onRetry?: () => void;
  /** The failure's first line; the load's reason follows under it. */
  failedText?: string;
  /** The spinner's accessible name. */
  loadingLabel?: string;
  /**
   * Drawn in the spinner's place while nothing has come (a list with its own row that shows more
   * coming); put in the same place as `children`, so the list is not built again once entries come.
   */
  loading?: ReactNode;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/**
 * The one stand-in for a list with nothing to show: a spinner while it is coming, the failure's
 * reason with «إعادة المحاولة» when its load failed, or what an empty list says. A list that has
 * entries is drawn even while it loads again or after a failed refresh (a cached copy).
 */
export function ListPlaceholder({
  load,
  count,
  loaded = 0,
  empty,
  onRetry,
  failedText = LIST_LOAD_FAILED,
  loadingLabel = LIST_LOADING,
  loading,
  sx,
  children,
}: ListPlaceholderProps) {
  if (count > 0) return <>{children}</>;
  const frame = (content: ReactNode, role?: 'status' | 'alert') => (
    <Box
      role={role}
      sx={[
        {
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1,
          p: 3,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {content}
    </Box>
  );
  // Nothing has come back yet: the entries are coming.
  const pending = loaded === 0 && (load.status === 'idle' || load.status === 'loading');
  if (pending && loading !== undefined) return <>{loading}</>;
  if (pending) return frame(<CircularProgress aria-label={loadingLabel} />);
  if (loaded === 0 && load.status === 'failed') {
    return frame(
      <>
        <Typography sx={{ fontWeight: 600 }}>{failedText}</Typography>
        {load.error && <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{load.error}</Typography>}
        {onRetry && (
          <Button variant="contained" onClick={onRetry} sx={{ mt: 1, borderRadius: 5, px: 3 }}>
            {LIST_RETRY}
          </Button>
        )}
      </>,
      'alert',
    );
  }
  return frame(typeof empty === 'string' ? <Typography>{empty}</Typography> : empty, 'status');
}
