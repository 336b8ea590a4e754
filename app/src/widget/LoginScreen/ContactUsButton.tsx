/*
 * Draws a button that opens the shared support numbers dialog with what SupportProvider holds.
 */
import { Button } from '@mui/material';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import { SupportProvider } from '../../provider/SupportProvider';
import { BRAND } from '../../theme/colors';
import { showSupportNumbers } from '../common/contact/SupportNumbersDialog';

/** "تواصل معنا" under the login form: the support numbers, current as the provider has them. */
export function ContactUsButton() {
  const support = useProvider(SupportProvider);
  const ui = useUiContext();
  // The numbers are read inside the click handler, not at render, so a tap passes the list the
  // provider holds at that moment.
  return (
    <Button
      onClick={() => showSupportNumbers(support.supportNumbers, ui)}
      startIcon={<SupportAgentIcon />}
      sx={{ color: BRAND, alignSelf: 'center', fontSize: 16 }}
    >
      تواصل معنا
    </Button>
  );
}
