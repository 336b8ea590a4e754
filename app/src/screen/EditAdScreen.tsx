/*
 * Wraps the posting wizard for an ad that is already posted and adds a back button. Passing the ad
 * as `editing` is what switches the wizard to changing it. The button floats above the wizard,
 * which fills the whole box, so it needs its z-index to stay clickable.
 */
import { Box, IconButton } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { Advertisement } from '../model/Advertisement';
import { useNavigator } from '../navigation/NavigatorView';
import { CustomStepper } from './CustomStepper';

/** «تعديل الإعلان»: the posting wizard over one of the user's posted ads, opened on its details. */
export function EditAdScreen({ advertisement }: { advertisement: Advertisement }) {
  const navigator = useNavigator();
  return (
    <Box dir="rtl" sx={{ position: 'relative', height: '100%', bgcolor: '#fff' }}>
      <IconButton
        aria-label="رجوع"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: 12, insetInlineStart: 8, zIndex: 1, color: '#424242' }}
      >
        <ArrowForwardIcon />
      </IconButton>
      <CustomStepper editing={advertisement} />
    </Box>
  );
}
