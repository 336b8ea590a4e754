/*
 * Stacks two sticky layers at the top of the page's scroll area: a zero-height one that carries
 * the back button and takes no room, and the gallery header, whose negative `top` lets it slide
 * away until only the toolbar's height is left. A scroll listener turns the scroll position into a
 * fraction from 0 to 1, which drives both the brand bar's opacity and the heart's fade. Tapping a
 * picture pushes the full-screen viewer as a route.
 */
import { Box, IconButton } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useEffect, useState, type RefObject } from 'react';
import { useNavigator } from '../../navigation/NavigatorView';
import { BRAND } from '../../theme/colors';
import { AdImageSlider } from './AdImageSlider';
import { storageUrl } from '../../core/request';
import { dialogRoute } from '../../navigation/Navigator';
import { PictureViewer } from './PictureViewer';
import { FavButtonAppBar } from './FavButtonAppBar';

const TOOLBAR_HEIGHT = 56;

export interface AppBarAdsDetailsProps {
  images: readonly string[];
  adId: number;
  image: string;
  /** The page's scroll area: the header collapses as it scrolls. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * The collapsing header: the gallery 0.6 of the screen high, pinned as a 56 px bar once
 * scrolled away, with the heart 16 from the right and 10 from the bottom.
 */
export function AppBarAdsDetails({ images, adId, image, scrollRef }: AppBarAdsDetailsProps) {
  const navigator = useNavigator();
  // 0 is fully expanded, 1 fully collapsed.
  const [collapsed, setCollapsed] = useState(0);
  // Falls back to `image` just as the slider does, so the index the slider reports points at the
  // same picture in this list.
  const openViewer = (start: number) => {
    const pictures = (images.length > 0 ? images : [image]).map(storageUrl);
    void navigator.push(
      dialogRoute(() => <PictureViewer pictures={pictures} start={start} />, {
        name: 'PictureViewer',
        barrierDismissible: false,
      }),
    );
  };

  // The ref is read in an effect because it is filled only once the elements are mounted. If it is
  // empty, no listener is added and the header keeps its expanded look.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      // In a window 800 px high the range is 480 - 56 = 424, so a `scrollTop` of 212 gives 0.5.
      // The lower bound of 1 keeps the divisor positive in a very low window. The height is read
      // on each scroll event, so a rotated screen counts from the next one.
      const range = Math.max(1, window.innerHeight * 0.6 - TOOLBAR_HEIGHT);
      setCollapsed(Math.min(1, element.scrollTop / range));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  // At a fraction of 0.5 the brand bar has opacity 0.3 and the heart 0.5; the bar turns solid only
  // at 1. It ignores pointer events, so taps reach the gallery beneath it. Past 0.95 the heart is
  // hidden, as an element that is merely transparent could still be tapped.
  return (
    <>
      <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 3 }}>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 0,
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            px: 1,
          }}
        >
          <IconButton
            aria-label="رجوع"
            onClick={() => navigator.pop()}
            sx={{ bgcolor: 'rgba(0,0,0,0.3)', color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,0.4)' } }}
          >
            <ArrowForwardIcon />
          </IconButton>
        </Box>
      </Box>
      <Box
        component="header"
        sx={{ position: 'sticky', top: `calc(${TOOLBAR_HEIGHT}px - 60vh)`, height: '60vh', zIndex: 2 }}
      >
        <AdImageSlider images={images} adId={adId} image={image} index={0} onOpen={openViewer} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            insetInlineEnd: 0,
            bottom: 0,
            height: TOOLBAR_HEIGHT,
            bgcolor: BRAND,
            pointerEvents: 'none',
          }}
          style={{ opacity: collapsed >= 1 ? 1 : collapsed * 0.6 }}
        />
        {/* The heart belongs to the expanded header and fades out with it. */}
        <Box
          style={{
            position: 'absolute',
            right: 16,
            bottom: 10,
            opacity: 1 - collapsed,
            visibility: collapsed > 0.95 ? 'hidden' : 'visible',
          }}
        >
          <FavButtonAppBar adId={adId} />
        </Box>
      </Box>
    </>
  );
}
