import { Box, Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import type { FeatureData } from '../../model/Advertisement';
import { FeatureTypeProvider } from '../../provider/FeatureTypeProvider';

/** Shown as the label of a feature whose definition is not loaded. */
const UNKNOWN_FEATURE_LABEL = '—';

/** The ad's filled-in features, named by the app-wide feature definitions as they arrive. */
export function AdFeatureRows({ features }: { features: readonly FeatureData[] }) {
  const definitions = useProvider(FeatureTypeProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }} data-testid="ad-features">
      {features.map((feature, index) => {
        const name = definitions.features.find((definition) => definition.id === feature.id)?.name;
        return (
          <Box key={`${feature.id}-${index}`} sx={{ display: 'flex', alignItems: 'baseline' }}>
            <Typography sx={{ flex: 4, fontWeight: 500, fontSize: 14 }}>{name ?? UNKNOWN_FEATURE_LABEL}</Typography>
            <Typography sx={{ flex: 5, fontSize: 14, textAlign: 'end', overflowWrap: 'anywhere' }}>
              {feature.value}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
