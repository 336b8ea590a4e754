/**
 * ExchangeRatesScreen — every currency of one chosen city (Damascus at first), from
 * `ExchangeRateProvider`. Opening it starts `fetchRates()` (which loads only once per run).
 *
 * Props: none.
 */
import { Box, Card, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { describeError, log } from '../core/log';
import { useProvider } from '../core/providerRegistry';
import { ExchangeRateProvider } from '../provider/ExchangeRateProvider';
import { CenteredAppBar } from '../widget/common/bars/CenteredAppBar';
import { ListPlaceholder } from '../widget/common/placeholder/ListPlaceholder';

/**
 * Serves as both the empty text and the failed text, so a failed load with no rates uses the same
 * sentence.
 */
export const RATES_EMPTY_TEXT = 'لا توجد أسعار متاحة لهذه المحافظة';

/**
 * Draws from two sources: the provider, which holds the rates of the cities and the load state,
 * and the local cityKey. Choosing a city only picks another entry of rates.rates; it sends no
 * request.
 */
export function ExchangeRatesScreen() {
  const rates = useProvider(ExchangeRateProvider);
  // Must be a key the provider knows, as it is both the selected menu value and the index into
  // rates.rates. It is local state, so a newly mounted screen starts at Damascus again.
  const [cityKey, setCityKey] = useState('damascus');

  // The request runs after the first render, so the screen is drawn from what the provider already
  // holds. A rejection is caught and logged here; what the user sees comes from rates.load, not
  // from this catch.
  useEffect(() => {
    rates.fetchRates().catch((error: unknown) => log(`❌ ${describeError(error)}`));
  }, [rates]);
  // Goes through refreshRates because fetchRates would not load a second time in the same run.
  const retry = () => void rates.refreshRates().catch((error: unknown) => log(`❌ ${describeError(error)}`));

  // A city with no entry becomes an empty array, so count is 0 and ListPlaceholder gets the empty
  // text instead of the map below failing on undefined.
  const currencies = rates.rates[cityKey] ?? [];
  // Card keys join the name and the position, so two entries with the same name stay distinct: USD
  // at positions 0 and 1 gives USD-0 and USD-1. In the menu, a city whose Arabic name is empty is
  // shown by its key.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <CenteredAppBar title="أسعار الصرف" />
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          select
          fullWidth
          variant="outlined"
          label="اختر المحافظة"
          value={cityKey}
          onChange={(event) => setCityKey(event.target.value)}
        >
          {rates.cityKeys.map((key) => (
            <MenuItem key={key} value={key}>
              {rates.ArabicCity(key) || key}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <ListPlaceholder
        load={rates.load}
        count={currencies.length}
        empty={RATES_EMPTY_TEXT}
        failedText={RATES_EMPTY_TEXT}
        onRetry={retry}
      >
        <Box
          role="list"
          sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {currencies.map((currency, i) => (
            <Card
              role="listitem"
              key={`${currency.name}-${i}`}
              elevation={1}
              sx={{ bgcolor: 'grey.200', p: 1.5, display: 'flex', alignItems: 'center', gap: 2 }}
            >
              <img
                src={`/assets/images/${currency.icon}`}
                alt=""
                width={40}
                height={40}
                style={{ width: 40, height: 40, objectFit: 'contain', flex: 'none' }}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{currency.ar_name}</Typography>
                <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
                  <Typography>{`شراء: ${currency.ask}`}</Typography>
                  <Typography>{`مبيع: ${currency.bid}`}</Typography>
                </Box>
              </Box>
            </Card>
          ))}
        </Box>
      </ListPlaceholder>
    </Box>
  );
}
