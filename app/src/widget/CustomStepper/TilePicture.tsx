/*
 * Shows one picture and tracks its loading through the image's own load and error events. The
 * image stays mounted but transparent while loading, so the browser can fetch it under the ring;
 * after a failure an icon replaces it.
 */
import { Box, CircularProgress } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useState } from 'react';

/** A sub-category's picture, 50 high and scaled to fit: a small ring while it loads, a broken-image icon if it fails. */
export function TilePicture({ src }: { src: string }) {
  const [phase, setPhase] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' }>({
    src,
    state: 'loading',
  });
  // The phase counts only for the src it was recorded with. When src changes from a failed picture
  // to another, the state reads as loading at once, which mounts the image again without an effect
  // to reset it.
  const state = phase.src === src ? phase.state : 'loading';
  return (
    <Box sx={{ position: 'relative', height: 50, width: '100%', display: 'flex', justifyContent: 'center' }}>
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setPhase({ src, state: 'loaded' })}
          onError={() => setPhase({ src, state: 'failed' })}
          style={{ height: 50, maxWidth: '100%', objectFit: 'contain', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <CircularProgress size={30} sx={{ position: 'absolute', top: 10, color: 'inherit' }} aria-label="جار التحميل" />
      )}
      {state === 'failed' && (
        <Box role="img" aria-label="تعذر تحميل الصورة" sx={{ display: 'flex' }}>
          <BrokenImageIcon sx={{ fontSize: 40, color: '#9E9E9E', mt: '5px' }} />
        </Box>
      )}
    </Box>
  );
}
