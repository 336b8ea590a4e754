import { useState, type CSSProperties } from 'react';
import { SkeletonBox } from '../../../theme/SkeletonBox';
import { SpriteIcon } from '../../../theme/SpriteIcon';
import { useOnScreen } from '../hooks/useOnScreen';
import './cachedPicture.css';

export interface CachedPictureProps {
  src: string;
  alt: string;
  /** Box size in px or any CSS length; the picture never changes the layout. */
  width: number | string;
  height: number | string;
  /** The first picture on screen loads at once; the rest wait until they are near. */
  eager?: boolean;
  /** Waits to load until near the screen (unless eager); a list that builds only the rows near it needs not. */
  lazy?: boolean;
  /** Picture shown when loading fails; without it an error icon stands in. */
  fallbackSrc?: string;
  /** While loading: a grey box with a moving highlight, or a progress ring. */
  placeholder?: 'shimmer' | 'spinner';
  /** Corner rounding, any CSS length ("16px 16px 0 0"). */
  radius?: string;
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
 * Addresses this page has already drawn: a list row that comes back on screen (a fling up) shows its
 * picture at once instead of mounting a spinner for one commit and unmounting it the next.
 */
const drawnSources = new Set<string>();
const DRAWN_SOURCES_KEPT = 500;

function rememberDrawn(src: string): void {
  drawnSources.delete(src);
  drawnSources.add(src);
  if (drawnSources.size > DRAWN_SOURCES_KEPT) {
    const oldest = drawnSources.values().next().value;
    if (oldest !== undefined) drawnSources.delete(oldest);
  }
}

const firstState = (src: string): LoadState => (drawnSources.has(src) ? 'loaded' : 'loading');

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
  lazy = !eager,
  fallbackSrc,
  placeholder = 'shimmer',
  radius,
  fit = 'cover',
  fallbackBackground,
  background,
  errorColour = '#9E9E9E',
  errorIconSize,
}: CachedPictureProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>(() => ({ src, load: firstState(src) }));
  const load: LoadState = state.src === src ? state.load : firstState(src);
  const failedWithoutFallback = load === 'failed' && !fallbackSrc;
  const markLoaded = () => {
    rememberDrawn(src);
    // A picture drawn before (a row built again in a fling) is already shown: its load renders nothing.
    setState((now) => (now.src === src && now.load === 'loaded' ? now : { src, load: 'loaded' }));
  };
  const shown = load === 'failed' && fallbackSrc ? fallbackSrc : src;
  const numeric = (v: number | string) => (typeof v === 'number' ? Math.round(v) : undefined);
  const [box, onScreen] = useOnScreen<HTMLDivElement>(load === 'loading' && placeholder === 'shimmer');

  // Drawn in every card of a list: plain elements with a static class, the sizes inline.
  return (
    <div
      ref={box}
      className="vm-picture"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: load === 'failed' ? (fallbackBackground ?? background) : background,
      }}
    >
      {load === 'loading' &&
        (placeholder === 'shimmer' ? (
          <SkeletonBox wave={onScreen} className="vm-picture-cover" />
        ) : (
          <div className="vm-picture-cover vm-picture-centred">
            {/* A ring the compositor turns: a feed flung past many of them paints none per frame. */}
            <span role="progressbar" aria-label="جاري تحميل الصورة" className="vm-picture-spinner" />
          </div>
        ))}
      {failedWithoutFallback ? (
        <div
          role="img"
          aria-label="تعذر تحميل الصورة"
          className="vm-picture-cover vm-picture-centred"
          style={{ color: errorColour }}
        >
          <SpriteIcon name="BrokenImageOutlined" style={{ fontSize: errorIconSize }} />
        </div>
      ) : (
        <img
          key={shown}
          src={shown}
          alt={alt}
          width={numeric(width)}
          height={numeric(height)}
          loading={lazy ? 'lazy' : 'eager'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          draggable={false}
          ref={(img) => {
            // A picture already in the cache may finish before React listens.
            if (img?.complete && img.naturalWidth > 0 && load === 'loading' && shown === src) markLoaded();
          }}
          onLoad={() => {
            if (shown === src) markLoaded();
          }}
          onError={() => {
            if (shown !== src) return;
            drawnSources.delete(src);
            setState({ src, load: 'failed' });
          }}
          className="vm-picture-image"
          style={{ objectFit: fit, opacity: load === 'loading' ? 0 : 1 }}
        />
      )}
    </div>
  );
}
