/*
 * Shows the call and message buttons of an advertiser and carries out the call. Both buttons share
 * one enabled flag taken from the phone text; calling goes through the platform's launcher, while
 * messaging is left to the useWhatsApp hook, which also receives the area id.
 */
import { Box, Button } from '@mui/material';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import type { UiContext } from '../../core/uiContext';
import { BRAND } from '../../theme/colors';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';
import { telephoneLink } from '../common/contact/contactLinks';
import { useWhatsApp } from '../common/contact/useWhatsApp';

export const WHATSAPP_GREETING = 'مرحبا بك... أريد الاستفسار عن إعلانك ..';

/** Calls the number when the platform can, else tells the user for two seconds. */
export async function callAdvertiser(phone: string, ui: Pick<UiContext, 'showSnackBar'>): Promise<void> {
  const link = telephoneLink(phone);
  if (await canLaunchUrl(link)) {
    // Only a true result ends here. A launch that reports false falls through to the same snack
    // bar as a link the platform cannot open.
    if (await launchUrl(link)) return;
  }
  ui.showSnackBar({ message: 'تعذر إجراء المكالمة', durationMs: 2000 });
}

/** "اتصال" and "رسالة": both usable only when the telephone holds more than blanks. */
export function ProfileContactButtons({
  phone,
  areaId,
  ui,
}: {
  phone: string;
  areaId: number;
  ui: Pick<UiContext, 'showSnackBar'>;
}) {
  // A phone of three spaces trims to nothing and disables both buttons; the handlers still pass
  // the untrimmed text on.
  const enabled = phone.trim() !== '';
  const openWhatsApp = useWhatsApp();
  const sx = {
    borderRadius: 5,
    px: 2,
    bgcolor: 'rgba(255, 255, 255, 0.7)',
    color: BRAND,
    '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.85)' },
    '&.Mui-disabled': { bgcolor: 'grey.300', color: 'grey.600' },
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px' }}>
      <Button disabled={!enabled} startIcon={<PhoneIcon />} sx={sx} onClick={() => void callAdvertiser(phone, ui)}>
        اتصال
      </Button>
      <Button
        disabled={!enabled}
        startIcon={<MessageIcon />}
        sx={sx}
        onClick={() => void openWhatsApp(phone, WHATSAPP_GREETING, areaId)}
      >
        رسالة
      </Button>
    </Box>
  );
}
