import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import type { MouseEvent, ReactNode } from 'react';
import type { AdFlag } from '../api/types';
import { RouteLink } from '../routing/RouteLink';
import type { Route } from '../routing/routes';
import { flagLabel, flagSentence } from './flagTexts';

/** Where the flag's link goes: the other ad, or the seller. */
function linkOf(flag: AdFlag): { to: Route; text: string } | undefined {
  if (flag.ad_id !== undefined) return { to: { name: 'ad', id: flag.ad_id }, text: `الإعلان رقم ${flag.ad_id}` };
  if (flag.seller_id !== undefined) {
    return { to: { name: 'advertiser', id: flag.seller_id }, text: flag.seller_name ?? `المعلن ${flag.seller_id}` };
  }
  return undefined;
}

// The queue's row is a link itself: a click in the tooltip must not open the row's ad too.
const keepInside = (event: MouseEvent) => event.stopPropagation();

function FlagTip({ flag }: { flag: AdFlag }): ReactNode {
  const link = linkOf(flag);
  return (
    <Box onClick={keepInside} sx={{ fontSize: 13 }}>
      {flagSentence(flag)}{' '}
      {link && flag.kind !== 'price_outlier' && flag.kind !== 'contact_in_text' && (
        <RouteLink to={link.to} sx={{ color: 'inherit', fontWeight: 700 }}>
          {link.text}
        </RouteLink>
      )}
    </Box>
  );
}

/** One chip per open flag, each with a short tooltip of what it matched (and a link to it). */
export function FlagChips({ flags, action }: { flags: AdFlag[]; action?: (flag: AdFlag) => ReactNode }) {
  if (flags.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="علامات المراجعة"
      sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', m: 0, p: 0, listStyle: 'none' }}
    >
      {flags.map((flag) => (
        <Box component="li" key={flag.kind} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {/* Below the chip, clear of the sticky bar; a moment's grace to move onto its link. */}
          <Tooltip title={<FlagTip flag={flag} />} arrow describeChild placement="bottom" leaveDelay={300}>
            <Chip size="small" color="warning" variant="outlined" label={flagLabel(flag)} tabIndex={0} />
          </Tooltip>
          {action?.(flag)}
        </Box>
      ))}
    </Box>
  );
}
