/*
 * Shows the plans held by AdTypeProvider as a radio group, with a spinner while they load and a
 * short text when there are none. It keeps no choice of its own: the parent passes the chosen id
 * in and receives the new one through onChoose.
 */
import { Box, CircularProgress, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { AdTypeProvider } from '../../provider/AdTypeProvider';

const HEADING = 'اختر نوع الإعلان:';

/** The publishing plans as radio rows; the chosen plan's id (0 for none) belongs to the details step. */
export function PublishingPlanChooser({ chosenId, onChoose }: { chosenId: number; onChoose: (id: number) => void }) {
  const plans = useProvider(AdTypeProvider);
  if (plans.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress aria-label="جار تحميل أنواع الإعلان" />
      </Box>
    );
  }
  if (plans.adTypes.length === 0) return <Typography>لم يتم العثور على أنواع.</Typography>;
  // Radio values are strings, so plan id 2 is written as "2" and Number turns it back into 2
  // before onChoose.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700 }}>{HEADING}</Typography>
      <RadioGroup
        aria-label={HEADING}
        value={String(chosenId)}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        {plans.adTypes.map((plan, index) => (
          <FormControlLabel
            key={`${plan.id}-${index}`}
            value={String(plan.id ?? 0)}
            control={<Radio />}
            label={plan.type}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
