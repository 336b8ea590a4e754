/*
 * Renders a row of filter controls and reports presses through its three callbacks; it holds no
 * filter state itself. What it does track is which ends of the row hide content: scrolling,
 * resizing and the first layout all run `measure`, which passes the row's scroll figures to
 * `hiddenEnds` and stores the result. That state is turned by `fadeMask` into a CSS mask on the
 * row. The mask depends on the start being on the right, so the row's `dir="rtl"`, the sign of
 * `scrollLeft` and the gradient's direction must change together.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { BRAND } from '../../theme/colors';

/**
 * The tuple is the source of both the rendered chips and the `FilterChipLabel` union, so a label
 * added here also widens what `onChip` can receive. Each label doubles as its chip's React key and
 * must stay unique.
 */
export const FILTER_CHIP_LABELS = ['السعر', 'البائع', 'النوع'] as const;
export type FilterChipLabel = (typeof FILTER_CHIP_LABELS)[number];

/**
 * Used as a mask over a box filled with `BRAND`, so the icon's colour comes from the theme and
 * only the image's shape matters.
 */
const FILTER_ICON = '/assets/images/filter.png';
const FADE_PX = 28;

/** Which ends of a sideways row hide more of it (right to left: the start is on the right). */
export function hiddenEnds(row: { scrollLeft: number; scrollWidth: number; clientWidth: number }): {
  start: boolean;
  end: boolean;
} {
  // In a right-to-left row `scrollLeft` is 0 at the start and goes negative towards the end, hence
  // the absolute value.
  const fromStart = Math.abs(row.scrollLeft);
  const room = row.scrollWidth - row.clientWidth;
  // The 1 px tolerance absorbs fractional scroll positions. With a `scrollWidth` of 500 and a
  // `clientWidth` of 360 the room is 140: at -60 both ends hide something, at -139.5 the end
  // counts as reached. A row that fits has room 0 and yields false for both.
  return { start: fromStart > 1, end: fromStart < room - 1 };
}

/** A fading edge on each end that hides more of the row, so the row shows that it scrolls. */
function fadeMask({ start, end }: { start: boolean; end: boolean }): string | undefined {
  if (!start && !end) return undefined;
  const edge = (hidden: boolean) => (hidden ? 'transparent' : '#000');
  // In a mask only opacity counts: `transparent` hides the row there and `#000` shows it fully.
  // The gradient runs to the left, so its first stop is the row's start on the right. An end with
  // nothing hidden gets `#000` at its edge and therefore no fade.
  return `linear-gradient(to left, ${edge(start)} 0, #000 ${FADE_PX}px, #000 calc(100% - ${FADE_PX}px), ${edge(end)} 100%)`;
}

/** The filter page's sideways row: the label, the three chips and the two links. */
export function FilterHeader({
  onChip,
  onReset,
  onAllFilters,
}: {
  onChip: (label: FilterChipLabel) => void;
  onReset: () => void;
  onAllFilters: () => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const firstChipRef = useRef<HTMLButtonElement>(null);
  const [ends, setEnds] = useState({ start: false, end: false });
  const measure = useCallback(() => {
    const row = rowRef.current;
    if (!row) return;
    const now = hiddenEnds(row);
    // Returning the previous object when neither flag changed lets React skip the re-render;
    // otherwise each scroll event would render the row again.
    setEnds((was) => (was.start === now.start && was.end === now.end ? was : now));
  }, []);

  // Where the row is too narrow, it starts scrolled past the label so that the first chip stands
  // just inside the start's fading edge and more of the row's controls show.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const chip = firstChipRef.current;
    if (row && chip && row.scrollWidth > row.clientWidth) {
      // Distance from the row's right edge to the first chip's, less the fade. With the row ending
      // at 360 and the chip at 282 that is 78 - 28 = 50, so `scrollLeft` becomes -50. The
      // rectangles are read before any scrolling, and `measure` is stable, so this runs on mount
      // and does not later undo the user's own scrolling.
      const pastLabel = row.getBoundingClientRect().right - chip.getBoundingClientRect().right - FADE_PX;
      row.scrollLeft = -Math.max(0, pastLabel);
    }
    // Must follow the `scrollLeft` assignment, since it reads the new position. Being in a layout
    // effect, both the scroll and the mask are settled before the first paint.
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  const mask = fadeMask(ends);
  return (
    <Box
      ref={rowRef}
      dir="rtl"
      onScroll={measure}
      data-hidden-start={ends.start || undefined}
      data-hidden-end={ends.end || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        scrollbarWidth: 'none',
        pb: 1,
      }}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    >
      <Gap w={10} />
      <Typography sx={{ fontWeight: 700, color: BRAND }}>فلتر</Typography>
      <Gap w={8} />
      <Box
        role="img"
        aria-label="فلتر"
        sx={{
          width: 20,
          height: 20,
          flex: 'none',
          bgcolor: BRAND,
          maskImage: `url(${FILTER_ICON})`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: `url(${FILTER_ICON})`,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
      {FILTER_CHIP_LABELS.map((label, index) => (
        <ButtonBase
          key={label}
          ref={index === 0 ? firstChipRef : undefined}
          onClick={() => onChip(label)}
          aria-haspopup="dialog"
          sx={{
            flex: 'none',
            height: 40,
            marginInlineStart: '8px',
            px: 1.25,
            bgcolor: '#fff',
            border: '1px solid #E0E0E0',
            borderRadius: '8px',
          }}
        >
          <ArrowDropDownIcon sx={{ color: '#757575' }} />
          <Gap w={5} />
          <Typography sx={{ color: '#757575', fontSize: 14 }}>{label}</Typography>
        </ButtonBase>
      ))}
      <Gap w={10} />
      <Link onPress={onReset} colour={BRAND}>
        إعادة ضبط
      </Link>
      <Gap w={10} />
      <Link onPress={onAllFilters} colour="#000">
        كل المرشحات
      </Link>
      <Gap w={5} />
    </Box>
  );
}

/**
 * `flex: 'none'` keeps the spacer at its full width when the row overflows; a shrinkable one would
 * collapse.
 */
function Gap({ w }: { w: number }) {
  return <Box sx={{ width: w, flex: 'none' }} />;
}

function Link({ onPress, colour, children }: { onPress: () => void; colour: string; children: string }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 'none', fontWeight: 700, color: colour, fontSize: 14, p: 0.5, borderRadius: 1 }}
    >
      {children}
    </ButtonBase>
  );
}
