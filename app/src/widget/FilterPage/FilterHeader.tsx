import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { BRAND } from '../../theme/colors';

export const FILTER_CHIP_LABELS = ['السعر', 'البائع', 'النوع'] as const;
export type FilterChipLabel = (typeof FILTER_CHIP_LABELS)[number];

const FILTER_ICON = '/assets/images/filter.png';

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
  return (
    <Box
      dir="rtl"
      sx={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        scrollbarWidth: 'none',
        pb: 1,
      }}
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
      {FILTER_CHIP_LABELS.map((label) => (
        <ButtonBase
          key={label}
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
