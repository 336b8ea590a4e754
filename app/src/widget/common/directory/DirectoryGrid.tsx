/*
 * Draws directory entries as a scrolling three-column grid of cards. DirectoryGrid passes the load
 * state and two counts to ListPlaceholder with the grid as its child, and CardGrid turns each view
 * into a DirectoryCard. Nothing here holds state or knows what kind of entry it draws: text,
 * picture and tap action arrive ready in DirectoryCardView.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { LoadState } from '../../../core/loadState';
import { ListPlaceholder } from '../placeholder/ListPlaceholder';

/** One card of a directory grid. */
export interface DirectoryCardView {
  /**
   * The React key of the grid cell, so it must be unique within one `cards` array; with a repeated
   * key React can duplicate or drop cells.
   */
  key: string;
  picture: string;
  name: string;
  /** The line at the card's foot (the address or the area's name). */
  bottomLine: string;
  /** The foot line stands in for a missing value: drawn muted. */
  bottomLineMuted?: boolean;
  /** Absent when the card has nowhere to lead. */
  onOpen?: () => void;
}

const DARK_GREEN = '#1B5E20';

function DirectoryCard({ card }: { card: DirectoryCardView }) {
  // Built once and placed either inside the tap area or straight in the card, so both kinds of
  // card look the same.
  const content: ReactNode = (
    <Box
      sx={{
        p: '10px',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={card.picture}
        alt=""
        width={60}
        height={60}
        loading="lazy"
        decoding="async"
        style={{ width: 60, height: 60, objectFit: 'cover', borderRadius: 8, flex: 'none' }}
      />
      <Typography
        sx={{
          mt: '2px',
          fontWeight: 600,
          fontSize: 13,
          color: '#212121',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {card.name}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography
        noWrap
        sx={{
          fontSize: 12,
          width: '100%',
          textAlign: 'center',
          color: card.bottomLineMuted ? 'text.disabled' : DARK_GREEN,
        }}
      >
        {card.bottomLine}
      </Typography>
    </Box>
  );
  // The ratio ties height to column width: a card 140px wide is 200px high. The content fills that
  // height, and its empty flexible box pushes the foot line to the bottom.
  return (
    <Card
      elevation={2}
      sx={{ bgcolor: '#fff', borderRadius: 2, aspectRatio: '0.7', overflow: 'hidden' }}
      data-testid="directory-card"
      data-name={card.name}
    >
      {card.onOpen ? (
        <CardActionArea onClick={card.onOpen} sx={{ height: '100%' }}>
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
}

/** The three-column grid of a directory; with no card, the list's placeholder. */
export function DirectoryGrid({
  cards,
  loaded,
  emptyText,
  load,
  onRetry,
}: {
  cards: readonly DirectoryCardView[];
  /** The entries the filters chose the cards from. */
  loaded: number;
  emptyText: string;
  load: LoadState;
  onRetry: () => void;
}) {
  // `count` is taken after filtering and `loaded` before it: 12 entries with no match give 0 and
  // 12, while an empty directory gives 0 and 0.
  return (
    <ListPlaceholder load={load} count={cards.length} loaded={loaded} empty={emptyText} onRetry={onRetry}>
      <CardGrid cards={cards} />
    </ListPlaceholder>
  );
}

function CardGrid({ cards }: { cards: readonly DirectoryCardView[] }) {
  // `minmax(0, 1fr)` and `minWidth: 0` let a column be narrower than its content; without them a
  // long unwrapped foot line would widen its column instead of ending in an ellipsis.
  return (
    <Box
      role="list"
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 1.5,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: '12px',
        alignContent: 'start',
      }}
    >
      {cards.map((card) => (
        <Box role="listitem" key={card.key} sx={{ minWidth: 0 }}>
          <DirectoryCard card={card} />
        </Box>
      ))}
    </Box>
  );
}
