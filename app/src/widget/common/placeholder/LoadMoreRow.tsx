import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { describeError, log } from '../../../core/log';
import { useOnScreen } from '../hooks/useOnScreen';

const MORE_ADS_FAILED = 'تعذر تحميل المزيد من الإعلانات';
const MORE_ADS_RETRY = 'إعادة المحاولة';

/**
 * The end of a list the service sends a page at a time: the next page loads as this row comes
 * into view, with a spinner meanwhile (one page at a time); a failed page says so with
 * «إعادة المحاولة» and is not asked for again by itself; nothing shows once the list is whole.
 */
export function LoadMoreRow({ hasMore, loadMore }: { hasMore: boolean; loadMore: () => Promise<void> }) {
  const [ref, onScreen] = useOnScreen<HTMLDivElement>(hasMore);
  const [failed, setFailed] = useState(false);
  // Pages added since the row appeared: after each, the row looks again whether it is still in view.
  const [added, pageAdded] = useReducer((count: number) => count + 1, 0);
  const inFlight = useRef(false);
  const start = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    loadMore().then(
      () => {
        inFlight.current = false;
        pageAdded();
      },
      (failure: unknown) => {
        inFlight.current = false;
        log(`❌ next page: ${describeError(failure)}`);
        setFailed(true);
      },
    );
  }, [loadMore]);
  // Still in view after a page came (a short page): the next one follows.
  useEffect(() => {
    if (onScreen && hasMore && !failed) start();
  }, [onScreen, hasMore, failed, start, added]);
  if (!hasMore) return null;
  return (
    <Box ref={ref} sx={{ display: 'grid', placeItems: 'center', gap: 1, py: 2, minHeight: 56 }}>
      {failed ? (
        <Box role="alert" sx={{ display: 'grid', placeItems: 'center', gap: 1 }}>
          <Typography>{MORE_ADS_FAILED}</Typography>
          <Button
            variant="outlined"
            onClick={() => {
              setFailed(false);
              start();
            }}
          >
            {MORE_ADS_RETRY}
          </Button>
        </Box>
      ) : (
        <CircularProgress aria-label="جاري تحميل المزيد" size={28} />
      )}
    </Box>
  );
}
