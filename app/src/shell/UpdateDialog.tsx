/*
 * Draws the update notice and hands a button press to openStoreLink together with the provider,
 * not with a link read while rendering. A press before the support data has loaded therefore does
 * nothing, while a later press in the same open dialog works. No handler here pops the route, so
 * the dialog is still there after the store opens.
 */
import { Button, Typography } from '@mui/material';
import { DialogSurface } from '../navigation/NavigatorView';
import type { SupportProvider } from '../provider/SupportProvider';
import { BRAND, RED } from '../theme/colors';
import { openStoreLink, UPDATE_ACTION, UPDATE_TEXT, UPDATE_TITLE, type UpdateCheckDeps } from './updateStore';

/** The update dialog: it cannot be dismissed; its button opens the store link the support data holds now. */
export function UpdateDialog({ provider, deps }: { provider: SupportProvider; deps: UpdateCheckDeps }) {
  return (
    <DialogSurface label={UPDATE_TITLE}>
      <Typography variant="h6" component="h2" align="center" sx={{ color: RED, fontWeight: 700, mb: 2 }}>
        {UPDATE_TITLE}
      </Typography>
      <Typography align="center" sx={{ mb: 2 }}>
        {UPDATE_TEXT}
      </Typography>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button sx={{ color: BRAND, fontWeight: 700 }} onClick={() => void openStoreLink(provider, deps)}>
          {UPDATE_ACTION}
        </Button>
      </div>
    </DialogSurface>
  );
}
