/*
 * Lays search results out as cards, flat or in groups, and marks only the first card of the first
 * group, or of the flat list, as eager.
 */
import { Box, Divider } from '@mui/material';
import type { Advertisement } from '../../model/Advertisement';
import { SearchResultCard } from './SearchResultCard';

/**
 * `grouped` tells the two shapes apart: testing it lets TypeScript reach `groups` in one branch
 * and `ads` in the other.
 */
export type SearchResultView = { grouped: false; ads: Advertisement[] } | { grouped: true; groups: Advertisement[][] };

/** The results as cards: one per ad, or the ads of each group one under the other. */
export function SearchResultList({ view }: { view: SearchResultView }) {
  // Keys join id and position, so they stay distinct among siblings even when an id repeats.
  return (
    <>
      {view.grouped ? (
        <Box role="list" aria-label="نتائج البحث">
          {view.groups.map((group, g) => (
            <Box key={g} sx={{ mb: '20px', display: 'flex', flexDirection: 'column', gap: 1 }}>
              {group.map((ad, i) => (
                <Box role="listitem" key={`${ad.id}-${i}`}>
                  <SearchResultCard ad={ad} eager={g === 0 && i === 0} />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      ) : (
        <Box role="list" aria-label="نتائج البحث">
          {view.ads.map((ad, i) => (
            <Box role="listitem" key={`${ad.id}-${i}`}>
              {i > 0 && <Divider sx={{ my: 1 }} />}
              <SearchResultCard ad={ad} eager={i === 0} />
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}
