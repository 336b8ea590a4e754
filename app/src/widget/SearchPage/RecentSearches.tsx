/*
 * Lists past search terms, each with one button to repeat it and one to remove it. The component
 * keeps no state: both taps only report the term, and the list changes when the parent passes new
 * terms.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';

/** The last searches on this device under the empty field: tap one to search it again, or remove it. */
export function RecentSearches({
  terms,
  onSearch,
  onRemove,
}: {
  /**
   * Drawn in the order given. Each term is also its row's key, so the list must hold no
   * duplicates.
   */
  terms: readonly string[];
  onSearch: (term: string) => void;
  onRemove: (term: string) => void;
}) {
  // The heading is drawn even for an empty list, so a caller that wants nothing shown then has to
  // leave the component out.
  return (
    <Box component="section" aria-labelledby="recent-searches-title" sx={{ px: 2 }}>
      <Typography id="recent-searches-title" component="h2" sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>
        عمليات البحث الأخيرة
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {terms.map((term) => (
          <Box
            component="li"
            key={term}
            sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid', borderColor: 'grey.200' }}
          >
            <ButtonBase
              onClick={() => onSearch(term)}
              sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, py: 1.25, textAlign: 'start' }}
            >
              <History aria-hidden sx={{ color: 'grey.600' }} />
              <Typography noWrap>{term}</Typography>
            </ButtonBase>
            <IconButton aria-label={`حذف ${term}`} onClick={() => onRemove(term)} size="small">
              <Close />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
