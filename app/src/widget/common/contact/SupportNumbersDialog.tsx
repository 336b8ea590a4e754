/*
 * Shows the support numbers in a dialog and dials the one that is tapped. showSupportNumbers
 * pushes the dialog as a named route on the navigator of the caller's UiContext, and the same
 * context is handed down so that call can report through its snack bar. Dialling does not close
 * the dialog; only the button at its foot removes the route here.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import PhoneIcon from '@mui/icons-material/Phone';
import type { UiContext } from '../../../core/uiContext';
import type { Support } from '../../../model/Support';
import { dialogRoute } from '../../../navigation/Navigator';
import { DialogSurface, useNavigator, useRoute } from '../../../navigation/NavigatorView';
import { canLaunchUrl, launchUrl } from '../../../platform/urlLauncher';
import { GREEN } from '../../../theme/colors';
import { FONT_FAMILY } from '../../../theme/theme';
import { telephoneLink } from './contactLinks';

/**
 * Serves as both the visible heading and the dialog surface's label.
 */
const TITLE = 'أرقام الدعم الفني';

/** Opens the dialler on a support number; a snack bar when the device cannot. */
async function call(phone: string, ui: UiContext): Promise<void> {
  const link = telephoneLink(phone);
  // The launch is tried only after the device says it can open the link; a false answer from
  // either step leads to the snack bar.
  if ((await canLaunchUrl(link)) && (await launchUrl(link))) return;
  ui.showSnackBar({ message: 'لا يمكن إجراء المكالمة' });
}

function SupportNumbersDialog({ numbers, ui }: { numbers: readonly Support[]; ui: UiContext }) {
  const navigator = useNavigator();
  // The close button removes this exact route, so it does not depend on the dialog being the
  // topmost page.
  const route = useRoute();
  return (
    <DialogSurface label={TITLE}>
      <Box dir="rtl" sx={{ p: 3, pb: 1, fontFamily: FONT_FAMILY, minWidth: 280 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>
          {TITLE}
        </Typography>
        {numbers.map((support, index) => (
          <ButtonBase
            key={`${support.phone}-${index}`}
            onClick={() => void call(support.phone, ui)}
            sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, borderRadius: 1 }}
          >
            <PhoneIcon sx={{ color: GREEN }} aria-hidden />
            <Typography component="span" sx={{ textAlign: 'start' }}>
              {`${support.type}:`}
              <bdi>{support.phone}</bdi>
            </Typography>
          </ButtonBase>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => navigator.remove(route)}>إغلاق</Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/** The support numbers dialog of the login and menu screens, in the provider's order. */
export function showSupportNumbers(numbers: readonly Support[], ui: UiContext): void {
  // The push result is discarded: the caller gets control back at once and is not told when the
  // dialog closes.
  void ui.navigator.push(
    dialogRoute(() => <SupportNumbersDialog numbers={numbers} ui={ui} />, { name: 'SupportNumbers' }),
  );
}
