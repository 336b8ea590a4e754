/*
 * Draws the header rows of a stepper and the short lines that join them. The row holds no state:
 * the parent passes one of three step states, which picks the badge colours, the icon and the
 * title's weight, and a tap is only handed back through onTap. The connector's indent depends on
 * the row's padding and badge size, so those must change together.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import { GREEN } from '../../theme/colors';

export type StepState = 'done' | 'open' | 'later';

/**
 * Keyed by StepState, so a state added to the union does not compile until it has colours here.
 */
const BADGE: Record<StepState, { background: string; colour: string }> = {
  done: { background: GREEN, colour: '#fff' },
  open: { background: '#C8E6C9', colour: '#1B5E20' },
  later: { background: '#E0E0E0', colour: '#9E9E9E' },
};

/** One step's header: the badge, the title with ":", and the grey summary of what was picked. */
export function StepRow({
  title,
  summary,
  state,
  onTap,
}: {
  title: string;
  summary: string;
  state: StepState;
  onTap: () => void;
}) {
  const badge = BADGE[state];
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={state === 'open' ? 'step' : undefined}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 0.75, px: 1, borderRadius: 2 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: badge.background,
          color: badge.colour,
        }}
      >
        {state === 'done' && <CheckIcon sx={{ fontSize: 20 }} />}
        {state === 'open' && <EditIcon sx={{ fontSize: 18 }} />}
        {state === 'later' && (
          <Box sx={{ width: 14, height: 14, borderRadius: '50%', border: '2px solid currentColor' }} />
        )}
      </Box>
      <Typography component="span" sx={{ fontWeight: state === 'open' ? 700 : 400, fontSize: 16 }}>
        {title}:
      </Typography>
      <Typography component="span" noWrap sx={{ color: 'grey.600', fontSize: 13, minWidth: 0 }}>
        {summary}
      </Typography>
    </ButtonBase>
  );
}

/** The short line between one step row and the next, under the badges. */
export function StepConnector() {
  // The 23px centres the line under the badge: 8px of row padding (1 unit of the default spacing)
  // plus half of the 32px badge is 24, less half of the line's own 2px width.
  return <Box aria-hidden sx={{ width: 2, height: 16, bgcolor: '#BDBDBD', marginInlineStart: '23px' }} />;
}
