/*
 * Draws a square of fixed size that holds either the picture or an icon, so the layout around it
 * does not shift while the picture loads or when it fails.
 */
import Box from '@mui/material/Box';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { useState } from 'react';
import { pictureUrl } from './format';

/** A stored picture in a fixed box; a missing or broken one shows a quiet placeholder. */
export function Thumbnail({ path, alt, size = 88 }: { path: string | null | undefined; alt: string; size?: number }) {
  // Set when the image fails to load; the img element is then replaced by the icon.
  const [broken, setBroken] = useState(false);
  // Undefined for a null, undefined or empty path, which goes straight to the placeholder.
  const url = pictureUrl(path);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {url && !broken ? (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <ImageNotSupportedOutlined color="disabled" aria-label="لا توجد صورة" />
      )}
    </Box>
  );
}
