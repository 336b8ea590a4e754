/*
 * Offers two exclusive seller tiles and a reset link, all writing to the shared choices. A tap
 * only records the choice and draws the sheet again; the feed changes when the results button
 * applies it and closes the sheet. The reset link here clears the seller alone and leaves the feed
 * and the sheet as they are.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import BusinessIcon from '@mui/icons-material/Business';
import type { ReactNode } from 'react';
import { useListen } from '../../core/providerRegistry';
import { BRAND } from '../../theme/colors';
import { useFilterSheet } from './useFilterSheet';
import type { FilterChoices, SellerKind } from './FilterChoices';
import { ShowResultsButton } from './ShowResultsButton';

/** The "البائع" chip's sheet: a person or a company. */
export function SellerSheet({ choices }: { choices: FilterChoices }) {
  // The choices object is changed in place and keeps its identity, so the tiles show a new
  // selection only because the sheet listens to it.
  useListen(choices);
  const sheet = useFilterSheet(choices);

  // Tapping the chosen tile again sets the same value, so a tile cannot be switched off; only the
  // reset link goes back to no seller.
  const tile = (label: string, value: SellerKind, icon: ReactNode) => {
    const chosen = choices.sellerKind === value;
    const colour = chosen ? BRAND : '#000';
    return (
      <ButtonBase
        role="radio"
        aria-checked={chosen}
        onClick={() => choices.setSellerKind(value)}
        sx={{
          width: 120,
          py: 1.5,
          flexDirection: 'column',
          bgcolor: '#EEEEEE',
          borderRadius: '10px',
          border: `2px solid ${chosen ? BRAND : 'transparent'}`,
          color: colour,
        }}
      >
        {icon}
        <Box sx={{ height: 8 }} />
        <Typography sx={{ fontWeight: 700, color: colour }}>{label}</Typography>
      </ButtonBase>
    );
  };

  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>حدد نوع البائع</Typography>
      <ButtonBase
        onClick={() => choices.setSellerKind(undefined)}
        sx={{ color: choices.sellerKind ? 'red' : '#EF9A9A', fontWeight: 700, fontSize: 15, py: 0.5, borderRadius: 1 }}
      >
        إعادة ضبط
      </ButtonBase>
      <Box sx={{ height: 20 }} />
      <Box
        role="radiogroup"
        aria-label="نوع البائع"
        sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}
      >
        {tile('فرد', 'user', <PersonIcon sx={{ fontSize: 32 }} />)}
        {tile('شركة', 'company', <BusinessIcon sx={{ fontSize: 32 }} />)}
      </Box>
      <Box sx={{ height: 20 }} />
      <ShowResultsButton
        onPress={() => {
          // Applies everything the choices hold, including a condition or price texts set in
          // another sheet.
          sheet.apply();
          sheet.close();
        }}
      />
    </Box>
  );
}
