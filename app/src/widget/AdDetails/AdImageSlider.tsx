/*
 * Turns a list of picture paths into a right-to-left Embla carousel whose page list can be longer
 * than the picture list. The pages are built first, Embla then reports which page is selected, and
 * that page number is reduced modulo the picture count to find the lit dot. A tap is reduced the
 * same way, so `onOpen` receives a picture index and not a page index.
 */
import { Box } from '@mui/material';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { storageUrl } from '../../core/request';
import { CachedPicture, PICTURE_BACKGROUND } from '../common/pictures/CachedPicture';

export const GALLERY_TURN_MS = 4000;
/** Embla's duration is in its own units; 40 is close to an 800 ms turn on a phone. */
const TURN_DURATION = 40;
/** Loop needs more than two pages; fewer pictures are repeated, page n showing picture n mod count. */
const MIN_LOOP_PAGES = 3;

export interface AdImageSliderProps {
  images: readonly string[];
  adId: number;
  image: string;
  /** The page shown first. */
  index?: number;
  /** A tap on a picture (a drag's end is no tap: Embla swallows that click), with its picture's index. */
  onOpen?: (picture: number) => void;
}

/** The details gallery: endless, turning by itself every 4 s, with one dot per picture. */
export function AdImageSlider({ images, adId, image, index = 0, onOpen }: AdImageSliderProps) {
  // At least 1, because an ad without images still gets one page showing `image`; the modulo and
  // the "1 / 1" label below need a divisor above zero.
  const pictureCount = Math.max(images.length, 1);
  // Rounding up to a whole multiple of the picture count keeps the order intact where the loop
  // joins. Two pictures A and B give count 3, rounded to 4, so the pages are A B A B; stopping at
  // three would put A next to A at the seam. One picture stays one page, and five stay five.
  const pages = useMemo(() => {
    const pictures = images.length > 0 ? images : [image];
    const count = Math.max(pictures.length, pictures.length > 1 ? MIN_LOOP_PAGES : 1);
    const rounded = Math.ceil(count / pictures.length) * pictures.length;
    return Array.from({ length: rounded }, (_, n) => pictures[n % pictures.length] ?? image);
  }, [images, image]);

  // The state initialiser creates the plugin once, so re-renders hand Embla the same instance.
  // With `stopOnInteraction` off, the gallery goes on turning after a drag.
  const [autoplay] = useState(() => Autoplay({ delay: GALLERY_TURN_MS, stopOnInteraction: false }));
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: true, direction: 'rtl', startIndex: index, duration: TURN_DURATION },
    [autoplay],
  );
  // Counts pages, not pictures: with two pictures it runs from 0 to 3.
  const [shown, setShown] = useState(index);

  // `embla` is undefined until the viewport element is mounted, so the first run may do nothing
  // and the effect runs again once it exists. The cleanup passes the same function to `off`, which
  // is how the listener is found.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setShown(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Page 3 of two pictures lights dot 3 % 2 = 1. Without images the value is -1, which matches no
  // dot and avoids a modulo by zero.
  const dotIndex = images.length > 0 ? shown % images.length : -1;

  return (
    <Box
      dir="rtl"
      data-testid="ad-gallery"
      data-ad-id={adId}
      aria-roledescription="carousel"
      sx={{ position: 'relative', height: '60vh', width: '100%', overflow: 'hidden' }}
    >
      <Box ref={viewportRef} sx={{ overflow: 'hidden', height: '100%' }} style={{ borderRadius: '28px 28px 0 60px' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((path, n) => (
            <Box
              key={n}
              role="group"
              aria-roledescription="slide"
              aria-label={`${(n % pictureCount) + 1} / ${pictureCount}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', cursor: 'zoom-in' }}
              onClick={() => onOpen?.(n % pictureCount)}
            >
              <CachedPicture
                src={storageUrl(path)}
                alt=""
                width="100%"
                height="100%"
                eager={n === index}
                placeholder="spinner"
                background={PICTURE_BACKGROUND}
                errorColour="#F44336"
                errorIconSize={36}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {images.length > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 50,
            insetInlineStart: 0,
            insetInlineEnd: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: '4px',
          }}
        >
          {images.map((path, n) => (
            <Box
              key={`${path}-${n}`}
              data-testid="gallery-dot"
              data-active={n === dotIndex || undefined}
              sx={{
                height: 8,
                width: n === dotIndex ? 12 : 8,
                borderRadius: 4,
                bgcolor: n === dotIndex ? '#fff' : 'rgba(255,255,255,0.54)',
                transition: 'width 300ms, background-color 300ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
