import { useMemo } from 'react';
import { tickerLabel, tickerLine } from '../../core/homeSectionTexts';
import { useProvider } from '../../core/providerRegistry';
import { BRAND } from '../../theme/colors';
import { PlainButton } from '../../theme/PlainButton';
import { ExchangeRateProvider } from '../../provider/ExchangeRateProvider';
import { useStartPreview } from './startPreview';
import { TickerTrack } from './TickerTrack';

/** The ticker's text: the loading line, the rates summary, or the not-yet line, after two spaces. */
export function tickerText(loading: boolean, summary: string | undefined): string {
  if (loading) return tickerLine('جاري تحميل سعر الصرف...');
  return tickerLine(summary ? summary : 'لم يتم جلب سعر الصرف بعد');
}

/** The exchange rates running left to right on a brand-green strip; a tap opens the rates screen. */
export function ExchangeTicker({ onTap }: { onTap: () => void }) {
  const rates = useProvider(ExchangeRateProvider);
  const preview = useStartPreview('fetchRates', Boolean(rates.summary), () => rates.previewSummary());
  const line = preview ? tickerLine(preview) : tickerText(rates.isLoading, rates.summary);
  // The ticker measures itself whenever its content changes: keep the same content while the text is the same.
  return useMemo(
    () => (
      <PlainButton
        onClick={onTap}
        aria-label={tickerLabel(line)}
        // Inline so the right-to-left style pass does not flip it: the ticker runs in its own direction.
        style={{ direction: 'ltr' }}
        sx={{ display: 'block', width: '100%', height: 30, bgcolor: BRAND, overflow: 'hidden' }}
      >
        <TickerTrack speed={50} fade={BRAND} fadeWidth="10%">
          <span
            style={{
              color: 'rgba(255,255,255,0.7)',
              fontWeight: 700,
              fontSize: 14,
              lineHeight: '30px',
              whiteSpace: 'pre',
              paddingInline: 10,
              direction: 'rtl',
            }}
          >
            {line}
          </span>
        </TickerTrack>
      </PlainButton>
    ),
    [line, onTap],
  );
}
