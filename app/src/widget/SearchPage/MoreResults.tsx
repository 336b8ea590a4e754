/*
 * Ends a paged result list with a button that also triggers itself when scrolled into view.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useOnScreen } from '../common/hooks/useOnScreen';

/** The end of the results: the next page loads as it comes into view, or on a tap. */
export function MoreResults({
  hasMore,
  loading,
  failed,
  onMore,
}: {
  hasMore: boolean;
  loading: boolean;
  failed: boolean;
  onMore: () => void;
}) {
  const [ref, onScreen] = useOnScreen<HTMLDivElement>(hasMore);
  // Without IntersectionObserver the effect never loads a page, and the button is the only way on.
  const automatic = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    // A failed page is not asked for again automatically; otherwise an end still in view would
    // retry over and over.
    if (automatic && onScreen && hasMore && !loading && !failed) onMore();
  }, [automatic, onScreen, hasMore, loading, failed, onMore]);
  if (!hasMore) return null;
  return (
    <Box ref={ref} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
      {loading ? (
        <CircularProgress aria-label="جار تحميل المزيد" size={28} />
      ) : (
        <Button variant="outlined" onClick={onMore}>
          {failed ? 'تعذر تحميل المزيد، حاول مرة أخرى' : 'عرض المزيد من النتائج'}
        </Button>
      )}
    </Box>
  );
}
