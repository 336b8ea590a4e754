/*
 * Shows one picture in a grey box of set size and lays a spinner or an error icon over it,
 * depending on how the load went. The img's load and error events store the phase together with
 * the source they belong to, and each render compares that source with the current one.
 */
import { Box, CircularProgress } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useState, type CSSProperties } from 'react';

/**
 * A picture with its size set: a spinner while it loads and an error icon when it fails.
 * Pictures below the fold load lazily; the first visible ones are marked eager.
 */
export function StorageImage({
  src,
  alt,
  width,
  height,
  eager = false,
  errorColour = '#9E9E9E',
  style,
}: {
  src: string;
  alt: string;
  /**
   * A number also becomes the img's width attribute; a string such as "100%" sizes only the box.
   */
  width: number | string;
  height: number | string;
  eager?: boolean;
  errorColour?: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A result counts only for the source it was stored with: once a.jpg has loaded, a switch to
  // b.jpg reads as loading until b.jpg reports. After a failure this also brings the img back,
  // which the failed phase takes out of the tree.
  const phase = state.src === src ? state.phase : 'loading';
  return (
    <Box sx={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none', bgcolor: '#EEEEEE' }}>
      {phase !== 'failed' && (
        <img
          src={src}
          alt={alt}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style }}
        />
      )}
      {phase === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      )}
      {phase === 'failed' && (
        <Box
          role="img"
          aria-label="تعذر تحميل الصورة"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ErrorOutlineIcon sx={{ color: errorColour, fontSize: 36 }} />
        </Box>
      )}
    </Box>
  );
}
