/*
 * Stacks a picture, a translucent black layer and a line of text in a box of fixed height. The
 * picture is decorative and has no alternative text, so the line carries the meaning.
 */
import { Box } from '@mui/material';
import { TextLine } from '../../theme/TextLine';

/** A picture card with a dark veil and a centred white line, standing in for an empty strip. */
export function BannerCard({
  picture,
  veil,
  textLine,
  height,
}: {
  picture: string;
  /**
   * Opacity of the black layer, from 0 for none to 1 for solid black.
   */
  veil: number;
  textLine: string;
  height: number;
}) {
  // The image's size attributes take whole pixels, hence the rounding; its style then stretches it
  // to fill the exact box.
  return (
    <Box sx={{ position: 'relative', height, borderRadius: 2, overflow: 'hidden', bgcolor: 'grey.300' }}>
      <img
        src={picture}
        alt=""
        width={400}
        height={Math.round(height)}
        loading="lazy"
        decoding="async"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: `rgba(0,0,0,${veil})`,
          display: 'grid',
          placeItems: 'center',
          px: 2,
        }}
      >
        <TextLine sx={{ color: '#fff', fontWeight: 700, textAlign: 'center', fontSize: 16 }}>{textLine}</TextLine>
      </Box>
    </Box>
  );
}
