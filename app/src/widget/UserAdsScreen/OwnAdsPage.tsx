/*
 * Shows one set of the user's ads in a scrolling two-column grid, handing the load state, the
 * empty text and the retry to `ListPlaceholder`. The screen size and the presence of rejection
 * reasons give one row height for the whole grid. Buttons laid over each card start the delete,
 * edit and sold actions with the UI context. The page changes no ad itself: what it shows follows
 * from the props it is given.
 */
import { Box, Chip, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SellIcon from '@mui/icons-material/Sell';
import type { LoadState } from '../../core/loadState';
import { describeError, log } from '../../core/log';
import { useUiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import { BRAND, GREEN, RED } from '../../theme/colors';
import { ItemsWidget } from '../common/ads/ItemsWidget';
import { ListPlaceholder } from '../common/placeholder/ListPlaceholder';
import { useScreenSize } from '../common/hooks/useScreenSize';
import { deleteOwnAd } from './deleteOwnAd';
import { editOwnAd, markOwnAdSold } from './ownAdActions';

/**
 * Shared by the corner buttons, which sit at tops 4, 44 and 84. With a height of 32 that leaves 8
 * px between neighbours, so a taller button needs new offsets as well.
 */
const cornerButton = { color: '#fff', zIndex: 1, width: 32, height: 32 } as const;

/** The height of the card below its picture (caption, price, advertiser), in points. */
const CARD_TEXT_ROWS = 128;
/** Two lines of a rejection's reason under the description. */
const NOTE_ROWS = 36;
/**
 * Serves as the grid's gap and padding and also enters the cell height below, which keeps the sum
 * in step with the layout.
 */
const GAP = 12;

/**
 * A missing or empty reason gives `undefined`, not a bare label with nothing after it.
 */
export const reasonNote = (ad: Advertisement) => (ad.rejectionReason ? `سبب الرفض: ${ad.rejectionReason}` : undefined);

/**
 * One tab of the user's ads: a two-column grid of ad cards, each with a red bin button and
 * «تعديل الإعلان»; published ones also «تم البيع», or the «مباع» badge once sold.
 */
export function OwnAdsPage({
  ads,
  load,
  onRetry,
  label,
  published = false,
}: {
  ads: readonly Advertisement[];
  load: LoadState;
  onRetry: () => void;
  label: string;
  /**
   * Governs the sold button only. The sold badge depends on `ad.sold` alone.
   */
  published?: boolean;
}) {
  const context = useUiContext();
  const { width, height } = useScreenSize();
  // Three quarters as wide as tall, but never shorter than the card (a narrow phone would cut its advertiser row).
  const noteRows = ads.some((ad) => ad.rejectionReason) ? NOTE_ROWS : 0;
  // `3 * GAP` is the padding on both sides plus the gap between the columns. On a 360 by 800
  // screen a column is (360 - 36) / 2 = 162 wide, which asks for 216, while the card needs 104 +
  // 128 = 232, so 232 wins. A single ad with a rejection reason adds 36 and makes each row 268,
  // because the grid has one height for all its rows.
  const cellHeight = Math.max((width - 3 * GAP) / 2 / 0.75, height * 0.13 + CARD_TEXT_ROWS + noteRows);
  const empty = (
    <>
      <Typography>لا توجد إعلانات في هذا القسم.</Typography>
      <Typography sx={{ color: '#616161', fontSize: 13 }}>
        أضف إعلاناً جديداً من تبويب «إضافة إعلان»، وستجده هنا أثناء مراجعته وبعد نشره.
      </Typography>
    </>
  );
  // The buttons are siblings of `ItemsWidget`, not children, so their clicks do not bubble through
  // the card. The first four cards, two full rows, are the eager ones. Keys add the position to
  // the id because an ad's id can be undefined.
  return (
    <ListPlaceholder
      load={load}
      count={ads.length}
      empty={empty}
      onRetry={onRetry}
      loadingLabel="جار التحميل"
      sx={{ height: '100%', p: 2 }}
    >
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          touchAction: 'pan-y',
          p: `${GAP}px`,
          pb: 'calc(var(--vm-bottom-bar-space, 0px) + 12px)',
        }}
      >
        <Box
          role="list"
          aria-label={label}
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: `${GAP}px`,
            gridAutoRows: cellHeight,
          }}
        >
          {ads.map((ad, index) => (
            <Box
              role="listitem"
              key={`${ad.id}-${index}`}
              sx={{
                position: 'relative',
                minWidth: 0,
                overflow: 'hidden',
                '& > .MuiPaper-root': { height: 'calc(100% - 8px)' },
              }}
            >
              <ItemsWidget ads={ad} eager={index < 4} note={reasonNote(ad)} />
              <IconButton
                aria-label="حذف الإعلان"
                size="small"
                onClick={() => {
                  // The click handler does not wait for the promise, so this catch keeps a
                  // rejection from going unhandled. A failed deletion is already turned into a
                  // message inside `deleteOwnAd`; what lands here is anything else, such as a
                  // failure while pushing the dialog.
                  deleteOwnAd(context, ad).catch((error: unknown) => log(`❌ delete: ${describeError(error)}`));
                }}
                // Inline, so the right-to-left style cache leaves the physical corner as it is.
                style={{ position: 'absolute', top: 4, right: 4 }}
                sx={{ ...cornerButton, bgcolor: RED, '&:hover': { bgcolor: '#D32F2F' } }}
              >
                <DeleteIcon fontSize="small" />
              </IconButton>
              <IconButton
                aria-label="تعديل الإعلان"
                size="small"
                onClick={() => editOwnAd(context, ad)}
                style={{ position: 'absolute', top: 44, right: 4 }}
                sx={{ ...cornerButton, bgcolor: BRAND, '&:hover': { bgcolor: BRAND } }}
              >
                <EditIcon fontSize="small" />
              </IconButton>
              {published && !ad.sold && (
                <IconButton
                  aria-label="تم البيع"
                  size="small"
                  onClick={() => {
                    // Not awaited either; a rejection is only logged. The button is gone once the
                    // ad is rendered with `sold` set.
                    markOwnAdSold(context, ad).catch((error: unknown) => log(`❌ sold: ${describeError(error)}`));
                  }}
                  style={{ position: 'absolute', top: 84, right: 4 }}
                  sx={{ ...cornerButton, bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}
                >
                  <SellIcon fontSize="small" />
                </IconButton>
              )}
              {ad.sold && (
                <Chip
                  label="مباع"
                  size="small"
                  style={{ position: 'absolute', top: 6, left: 6 }}
                  sx={{ zIndex: 1, bgcolor: RED, color: '#fff', fontWeight: 700 }}
                />
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </ListPlaceholder>
  );
}
