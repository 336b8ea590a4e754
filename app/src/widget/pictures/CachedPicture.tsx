import { useState, type CSSProperties } from 'react';
import { Box, CircularProgress, Skeleton } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useOnScreen } from '../hooks/useOnScreen';

export interface CachedPictureProps {
  src: string;
  alt: string;
  /** Box size in px or any CSS length; the picture never changes the layout. */
  width: number | string;
  height: number | string;
  /** The first picture on screen loads at once; the rest wait until they are near. */
  eager?: boolean;
  /** Picture shown when loading fails; without it an error icon stands in. */
  fallbackSrc?: string;
  /** While loading: a grey box with a moving highlight, or a progress ring. */
  placeholder?: 'shimmer' | 'spinner';
  radius?: string | number;
  fit?: CSSProperties['objectFit'];
  /** Background behind a fallback picture. */
  fallbackBackground?: string;
  /** Background of the box while the picture is not drawn (loading, or failed without fallback). */
  background?: string;
  /** The error icon's colour and size. */
  errorColour?: string;
  errorIconSize?: number;
}

/** The grey behind a picture that is not drawn yet. */
export const PICTURE_BACKGROUND = '#EEEEEE';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture in a fixed box: placeholder while loading, fallback or error icon on failure.
 * Pictures below the fold load lazily; the first visible ones are marked eager.
 */
export function CachedPicture({
  src,
  alt,
  width,
  height,
  eager = false,
  fallbackSrc,
  placeholder = 'shimmer',
  radius = 0,
  fit = 'cover',
  fallbackBackground,
  background,
  errorColour = 'grey.500',
  errorIconSize,
}: CachedPictureProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load: LoadState = state.src === src ? state.load : 'loading';
  const failedWithoutFallback = load === 'failed' && !fallbackSrc;
  const shown = load === 'failed' && fallbackSrc ? fallbackSrc : src;
  const numeric = (v: number | string) => (typeof v === 'number' ? Math.round(v) : undefined);
  const [box, onScreen] = useOnScreen<HTMLDivElement>(load === 'loading' && placeholder === 'shimmer');

  return (
    <Box
      ref={box}
      sx={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        borderRadius: radius,
        bgcolor: load === 'failed' ? (fallbackBackground ?? background) : background,
      }}
    >
      {load === 'loading' &&
        (placeholder === 'shimmer' ? (
          <Skeleton
            variant="rectangular"
            animation={onScreen ? 'wave' : false}
            sx={{ position: 'absolute', inset: 0, height: '100%' }}
          />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} aria-label="جاري تحميل الصورة" />
          </Box>
        ))}
      {failedWithoutFallback ? (
        <Box
          role="img"
          aria-label="تعذر تحميل الصورة"
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: errorColour }}
        >
          <BrokenImageOutlined aria-hidden sx={{ fontSize: errorIconSize }} />
        </Box>
      ) : (
        <img
          key={shown}
          src={shown}
          alt={alt}
          width={numeric(width)}
          height={numeric(height)}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          draggable={false}
          ref={(img) => {
            // A picture already in the cache may finish before React listens.
            if (img?.complete && img.naturalWidth > 0 && load === 'loading' && shown === src) {
              setState({ src, load: 'loaded' });
            }
          }}
          onLoad={() => {
            if (shown === src) setState({ src, load: 'loaded' });
          }}
          onError={() => {
            if (shown === src) setState({ src, load: 'failed' });
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: load === 'loading' ? 0 : 1,
            display: 'block',
          }}
        />
      )}
    </Box>
  );
}
